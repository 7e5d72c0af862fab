import { createAction, props } from '@ngrx/store';
import { RdConnectionType } from '../models/alignment.enums';
import { RdInfo, RdLoginData } from '../models/rd-api.models';

// Hand-written so the type strings stay exactly the device slice's own.
export const setInfo = createAction('[RD Device] Set Info', props<{ info: RdInfo }>());
export const setAuthType = createAction(
  '[RD Device] Set Auth Type',
  props<{ connection: RdConnectionType }>(),
);
export const setLoginData = createAction(
  '[RD Device] Set Login Data',
  props<{ loginData: Partial<RdLoginData> }>(),
);
export const replaceAccessToken = createAction(
  '[RD Device] REPLACE ACCESS TOKEN',
  props<{ access_token: string }>(),
);
export const setSsid = createAction('[RD Device] Set SSID', props<{ ssid: string }>());
export const clearAllData = createAction('[RD Device] Clear All data');

/** Only the token fields of a login reply may travel in an action. */
export function loginDataOnly(
  reply: Partial<RdLoginData> | null | undefined,
): Partial<RdLoginData> {
  const out: Partial<RdLoginData> = {};
  if (typeof reply?.access_token === 'string') out.access_token = reply.access_token;
  if (typeof reply?.refresh_token === 'string') out.refresh_token = reply.refresh_token;
  if (typeof reply?.clientId === 'string') out.clientId = reply.clientId;
  return out;
}

/** Only the fields the app reads of the info record. */
export function infoOnly(info: RdInfo): RdInfo {
  const out: RdInfo = { apiVersion: info.apiVersion, product: info.product };
  if (info.networkAuth !== undefined) out.networkAuth = info.networkAuth;
  return out;
}

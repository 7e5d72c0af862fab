import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { RdLoginReply } from '../models/rd-api.models';
import { RdCredentials } from '../models/rd-credentials.model';

/**
 * The device login as the interceptor and the manual login ask for it: the interceptor sits
 * under the client that the login itself talks through, so it depends on this, not on the
 * authentication service.
 */
export interface RdLogin {
  /** The stored credentials for the device's connection type, or those typed in the dialog. */
  getCredentials(): Observable<RdCredentials>;
  login(credentials: RdCredentials): Observable<RdLoginReply>;
  saveRadiusCredentials(credentials: RdCredentials): void;
  saveLocalCredentials(credentials: RdCredentials): void;
}

export const RD_LOGIN = new InjectionToken<RdLogin>('RdLogin');

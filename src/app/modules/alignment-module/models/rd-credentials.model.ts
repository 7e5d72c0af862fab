import { RdConnectionType } from './alignment.enums';

export type { CredentialsSetting } from '../../../services/settings/credentials-setting.model';
/** A device login; also the body of POST /auth. */
export type RdCredentials = {
  username: string;
  password: string;
  connection: RdConnectionType | `${RdConnectionType}`;
};

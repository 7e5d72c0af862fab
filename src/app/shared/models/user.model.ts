/** Nested flags made from dotted permission texts ("plavena.projects.view"). */
export interface PermissionTree {
  [part: string]: PermissionTree | true;
}

/**
 * The token set as the cloud's sign-in returns it; each of the four named fields is a JSON Web
 * Token. Kept only in memory and in secure storage, never in the store or a log.
 */
export interface AuthTokens {
  access_token: string;
  refresh_token: string;
  id_token: string;
  kcs_access_token: string;
  [field: string]: unknown;
}

/** The signed-in user, from the claims of `kcs_access_token`. */
export interface UserInfo {
  accountDomain?: string;
  accountName?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  permissions: string[];
  phoneNumber?: string;
  roleName?: string;
  allowedQuilvaneFeatures: boolean;
  /** The cloud's user id, when the token carries one; the user picker leaves this user out. */
  _id?: string;
}

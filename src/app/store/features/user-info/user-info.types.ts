/** The permission tree made from the user's dotted permission strings. */
type PermissionTree = Record<string, unknown>;

/**
 * The signed-in user as the store keeps it: identity and permissions, never the tokens
 * (whatever needs a token asks the authentication service).
 */
export interface UserInfo {
  _id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  parsedPermissions?: PermissionTree;
  [key: string]: unknown;
}

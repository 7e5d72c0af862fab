import { jwtDecode } from 'jwt-decode';
import { PermissionTree, UserInfo } from '../../shared/models';

/** The permission tree, one dotted text at a time in list order; a later leaf wins. */
export function parsePermissions(list: string[]): PermissionTree {
  if (!Array.isArray(list)) throw new Error('permissions missing from the access token');
  const tree: PermissionTree = {};
  for (const text of list) {
    const parts = String(text).split('.');
    const last = parts.pop() as string;
    let node = tree;
    for (const part of parts) {
      const next = node[part];
      if (next === undefined || next === true) node[part] = {};
      node = node[part] as PermissionTree;
    }
    node[last] = true;
  }
  return tree;
}

interface KcsClaims {
  account_domain?: string;
  account_name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  permissions?: string[];
  phone_number?: string;
  role_name?: string;
  user_id?: string;
}

/** `UserInfo` from the claims of a `kcs_access_token`, read without checking the signature. */
export function userInfoFromToken(token: string): UserInfo {
  const claims = jwtDecode<KcsClaims>(token);
  if (!Array.isArray(claims.permissions)) {
    throw new Error('permissions missing from the access token');
  }
  const info: UserInfo = {
    accountDomain: claims.account_domain,
    accountName: claims.account_name,
    email: claims.email,
    firstName: claims.first_name,
    lastName: claims.last_name,
    permissions: claims.permissions,
    phoneNumber: claims.phone_number,
    roleName: claims.role_name,
    allowedQuilvaneFeatures: false,
  };
  if (claims.user_id) info._id = claims.user_id;
  return info;
}

/** The account a `kcs_access_token` was issued to, or undefined when it cannot be read. */
export function tokenAccount(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  try {
    const claims = jwtDecode<KcsClaims & { sub?: string }>(token);
    return claims.user_id || claims.sub || claims.email || undefined;
  } catch {
    return undefined;
  }
}

export function lacksAccess(permissions: string[]): boolean {
  return !(permissions.includes('plavena') && permissions.includes('plavena.projects.view'));
}

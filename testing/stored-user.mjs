// The user record the app's sign-in keeps, built from an access token's claims, for tests and
// benchmarks that start the app with a stored session.

/** @param {string} kcsAccessToken */
export function userRecordFromToken(kcsAccessToken) {
  const claims = JSON.parse(Buffer.from(kcsAccessToken.split('.')[1], 'base64url').toString());
  return {
    _id: claims.user_id,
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
}

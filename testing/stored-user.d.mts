/** The user record sign-in builds from the access token's claims, with the user's cloud id. */
export function userRecordFromToken(kcsAccessToken: string): Record<string, unknown>;

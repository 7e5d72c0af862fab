/** The live-update channel for an entry into the app. */
export function liveUpdateChannel(
  production: boolean,
  accountDomain: string | undefined,
  makerAccountDomain: string,
): 'KorvelMaster' | 'KorvelGeneral' | 'KorvelDevelopers' {
  if (!production) return 'KorvelDevelopers';
  if (makerAccountDomain && accountDomain === makerAccountDomain) return 'KorvelMaster';
  return 'KorvelGeneral';
}

/** The user name as the cloud expects it: without surrounding blanks, in lower case. */
export function normaliseUserName(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/** major.minor.patch of a version text such as "2.5.12" or "2.5.12 (310)"; null when unreadable. */
export function parseVersion(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const core = text.split('(')[0].trim();
  const match = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(core);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}

/** True only when both texts are readable and the installed version is older than the server's. */
export function isOlderVersion(installed: unknown, server: unknown): boolean {
  const local = parseVersion(installed);
  const latest = parseVersion(server);
  if (!local || !latest) return false;
  for (let i = 0; i < 3; i++) {
    if (local[i] !== latest[i]) return local[i] < latest[i];
  }
  return false;
}

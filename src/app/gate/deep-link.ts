const SHARED_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The shared working-order id of a link the system opened the app with, or null. Only links of
 * an allowed origin whose path is exactly /shared/wo/<id> count; the id is letters, digits, "-"
 * and "_", at most 64 of them.
 */
export function sharedWoLinkId(text: unknown, allowedOrigins: readonly string[]): string | null {
  if (typeof text !== 'string' || text.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const origin = `${url.protocol}//${url.host}`.toLowerCase();
  if (!allowedOrigins.some((allowed) => allowed.toLowerCase() === origin)) return null;
  const parts = url.pathname.replace(/\/$/, '').split('/');
  if (parts.length !== 4 || parts[0] !== '' || parts[1] !== 'shared' || parts[2] !== 'wo') {
    return null;
  }
  return SHARED_ID.test(parts[3]) ? parts[3] : null;
}

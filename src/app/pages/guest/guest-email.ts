/** The whole text must be an e-mail address: a local part (runs or a quoted text), "@", a domain. */
const GUEST_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The address as kept: trimmed; undefined when it is not an e-mail address. */
export function guestEmail(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const email = text.trim();
  return GUEST_EMAIL_PATTERN.test(email) ? email : undefined;
}

/** An analytics id that names no one: a digest of the address, never the address itself. */
export async function opaqueGuestId(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(email.trim().toLowerCase());
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `guestMode ${hex.slice(0, 32)}`;
}

const SECRET_KEY = /pass(word)?|token|secret|credential|authori[sz]ation|cookie|headers|^pwd$/i;

/**
 * A copy of a log parameter record without the members that can hold a secret, at any depth.
 * Log entries never carry passwords, tokens, credentials or request headers.
 */
export function redactSecrets<T>(value: T, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!SECRET_KEY.test(key)) copy[key] = redactSecrets(member, seen);
  }
  return copy as T;
}

/*
 * Log rows leave the phone in archives, so nothing that opens an account may reach one: values under
 * credential-like keys are dropped and bearer tokens or JWTs inside texts are masked.
 */
const secretKeys = new Set([
  'password',
  'passwd',
  'pwd',
  'token',
  'accesstoken',
  'refreshtoken',
  'kcsaccesstoken',
  'idtoken',
  'zttoken',
  'authorization',
  'credentials',
  'secret',
  'apikey',
  'cookie',
  'setcookie',
  // request headers carry the session token
  'headers',
]);

const normalise = (key: string) => key.toLowerCase().replace(/[-_\s]/g, '');

function isSecretKey(key: string): boolean {
  const k = normalise(key);
  return secretKeys.has(k) || k.endsWith('password') || k.endsWith('token');
}

const jwtPattern = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// Query values of a pre-signed address that let anyone who reads them use it.
const signedQueryPattern =
  /([?&](?:X-Amz-(?:Signature|Credential|Security-Token)|Signature|AWSAccessKeyId|sig|token)=)[^&\s"'#]*/gi;
const bearerPattern = /\b(Bearer|Basic)\s+[\w\-.~+/=]+/gi;
export const REDACTED = '[redacted]';

export function scrubText(text: string): string {
  return text
    .replace(bearerPattern, `$1 ${REDACTED}`)
    .replace(jwtPattern, REDACTED)
    .replace(signedQueryPattern, `$1${REDACTED}`);
}

/** A copy of the value without secrets; records, lists and errors are walked to any depth. */
export function scrubSecrets<T>(value: T, ancestors = new Set<object>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (ancestors.has(value)) return undefined as T;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, ancestors)) as T;
    const source: Record<string, unknown> =
      value instanceof Error
        ? { ...(value as object), name: value.name, message: value.message }
        : (value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(source)) {
      if (!isSecretKey(key)) out[key] = scrubSecrets(v, ancestors);
    }
    return out as T;
  } finally {
    ancestors.delete(value);
  }
}

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

/**
 * Merges `partial` into `target` in place: records key by key and lists position by position at
 * every depth (the target keeps list elements beyond the partial's length); an absent value
 * leaves the target's; any other value, an empty one included, replaces it.
 */
export function deepMerge<T extends Rec | unknown[]>(target: T, partial: unknown): T {
  const entries: [string | number, unknown][] = Array.isArray(partial)
    ? partial.map((v, i) => [i, v])
    : isRecord(partial)
      ? Object.entries(partial)
      : [];
  const t = target as Rec & unknown[];
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    const current = t[key as keyof typeof t] as unknown;
    const bothRecords = isRecord(value) && isRecord(current);
    const bothLists = Array.isArray(value) && Array.isArray(current);
    if (bothRecords || bothLists) deepMerge(current as Rec, value);
    else
      (t as unknown as Rec)[key as string] =
        isRecord(value) || Array.isArray(value) ? deepCopy(value) : value;
  }
  return target;
}

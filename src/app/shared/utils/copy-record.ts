/**
 * A deep copy of a record's lists and plain objects, as `structuredClone` makes it, sharing its
 * texts: texts cannot change, and a report's pictures are megabytes of text that a structured
 * clone would copy twice over.
 */
export function copyRecord<T>(value: T): T {
  return copy(value, new Map()) as T;
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    seen.set(value, out);
    for (let i = 0; i < value.length; i++) out[i] = copy(value[i], seen);
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    const out = structuredClone(value);
    seen.set(value, out);
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    const member = copy((value as Record<string, unknown>)[key], seen);
    if (key === '__proto__') {
      Object.defineProperty(out, key, {
        value: member,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      out[key] = member;
    }
  }
  return out;
}

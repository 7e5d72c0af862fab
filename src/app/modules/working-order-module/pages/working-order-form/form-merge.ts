type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => sameValue((a as Tree)[key], (b as Tree)[key]))
  );
}

/** An empty field the form was given nothing for is no change either. */
function unchanged(entry: unknown, shown: unknown): boolean {
  if (shown === undefined) return entry === null || entry === '';
  return sameValue(entry, shown);
}

/**
 * The stored form data with the form's values written in field by field, at every depth. Keys
 * the form does not hold keep their stored value; a field whose value is still the one the form
 * was shown keeps the stored value too, so a value shown in another form (a date made readable)
 * is never written back. Lists are values: the form holds them whole.
 */
export function mergeFormValue(stored: unknown, value: unknown, shown: unknown): Tree {
  const merged: Tree = isTree(stored) ? structuredClone(stored) : {};
  if (!isTree(value)) return merged;
  const before = isTree(shown) ? shown : {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === undefined) continue;
    if (isTree(entry)) {
      merged[key] = mergeFormValue(merged[key], entry, before[key]);
    } else if (!unchanged(entry, Object.hasOwn(before, key) ? before[key] : undefined)) {
      merged[key] = structuredClone(entry);
    }
  }
  return merged;
}

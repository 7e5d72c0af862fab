/** The last key of every comparator: two records with equal sort keys keep a fixed order. */
export function byId(x: { id?: string | null }, y: { id?: string | null }): number {
  const a = x.id ?? '';
  const b = y.id ?? '';
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Plain character-code order, as the WO names are compared. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

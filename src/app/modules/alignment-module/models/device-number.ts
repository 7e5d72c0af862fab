/**
 * A device value that arrives as text (API version, gyro flag, limits) read as a number: a missing
 * value, `null` or anything unreadable gives no number (undefined), an empty text 0.
 */
export function deviceNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

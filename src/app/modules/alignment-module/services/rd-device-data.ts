/** The device's payload when it holds anything, else null. */
export function unwrapDeviceData<T>(reply: unknown): T | null {
  const data = (reply as { data?: unknown } | null)?.data;
  if (data === null || data === undefined || typeof data !== 'object') {
    return typeof data === 'string' && data.length > 0 ? (data as T) : null;
  }
  return Object.keys(data).length > 0 ? (data as T) : null;
}

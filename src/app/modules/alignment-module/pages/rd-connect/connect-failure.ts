/** The failure's message, where it has one; plain texts such as "Aborted" have none. */
export function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message || undefined;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** The failure's message, or the failure itself where it is a plain text. */
export function reasonOf(failure: unknown): string | undefined {
  return messageOf(failure) ?? (typeof failure === 'string' && failure ? failure : undefined);
}

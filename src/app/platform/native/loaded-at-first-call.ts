export type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose implementation loads at its first call, so that a phone's plugin code stays out of
 * the start-up bundle. Every member of such a port is an async method, and every one is listed
 * (the compiler holds the list complete). A failed load fails that call; the next call loads again.
 */
export function loadedAtFirstCall<T extends AsyncMethods<T>>(
  methods: Record<keyof T, true>,
  load: () => Promise<T>,
): T {
  let loading: Promise<T> | undefined;
  const port = () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
  const calls = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    calls[name] = async (...args) => {
      const impl = await port();
      const method = impl[name] as unknown as (...a: unknown[]) => Promise<unknown>;
      return method.apply(impl, args);
    };
  }
  return calls as unknown as T;
}

/** A script that takes longer than this to load counts as failed. */
export const SCRIPT_LOAD_TIMEOUT_MS = 20_000;

const loading = new Map<string, Promise<void>>();

export interface ScriptLoadOptions {
  timeoutMs?: number;
  doc?: Document;
}

/**
 * Adds one script element under the given name and settles when it has loaded. However often it
 * is called, the page holds one element per name; a failed or timed-out load takes its element
 * away again, so a later call tries once more.
 */
export function loadScriptOnce(
  name: string,
  src: string,
  { timeoutMs = SCRIPT_LOAD_TIMEOUT_MS, doc = document }: ScriptLoadOptions = {},
): Promise<void> {
  const running = loading.get(name);
  if (running) return running;
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.dataset['script'] = name;
  const done = new Promise<void>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      loading.delete(name);
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail(`The ${name} script did not load in time`), timeoutMs);
    script.addEventListener('load', () => {
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener('error', () => fail(`The ${name} script did not load`));
  });
  loading.set(name, done);
  doc.head.appendChild(script);
  return done;
}

/** Forgets a loaded script so the next call adds it again (tests; a widget that broke). */
export function forgetScript(name: string, doc: Document = document): void {
  loading.delete(name);
  doc.head.querySelectorAll(`script[data-script="${name}"]`).forEach((s) => s.remove());
}

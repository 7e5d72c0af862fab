import { NgModuleRef, StaticProvider } from '@angular/core';

export interface BootSteps {
  /** Creates the local database; yields what the root module needs to reach it. */
  createDatabase(): Promise<StaticProvider[]>;
  bootRoot(providers: StaticProvider[]): Promise<NgModuleRef<unknown>>;
  /** Web fallback elements of the native plugins, registered beside the root module's boot. */
  registerWebElements?(): Promise<unknown>;
  afterBoot?(ref: NgModuleRef<unknown>): void;
}

const ERROR_ID = 'boot-error';

/** Runs once the native layer and the page are ready: at once when the page has loaded. */
export function whenPageReady(run: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * The start: the database first, then the root module. A database that cannot be created leaves
 * a plain error page with the failure's text and a retry, not an empty screen.
 */
export async function bootApp(
  steps: BootSteps,
  doc: Document = document,
): Promise<NgModuleRef<unknown> | undefined> {
  let providers: StaticProvider[];
  try {
    providers = await steps.createDatabase();
  } catch (err) {
    console.error('main', err);
    showBootError(doc, err, () => bootApp(steps, doc));
    return undefined;
  }
  doc.getElementById(ERROR_ID)?.remove();
  const [ref] = await Promise.all([
    steps.bootRoot(providers).catch((err) => {
      console.error('main', err);
      return undefined;
    }),
    (steps.registerWebElements?.() ?? Promise.resolve()).catch((err) => console.error('main', err)),
  ]);
  if (ref) steps.afterBoot?.(ref);
  return ref;
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  if (typeof err === 'string') return err;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

function showBootError(doc: Document, err: unknown, retry: () => unknown): void {
  doc.getElementById(ERROR_ID)?.remove();
  const page = doc.createElement('main');
  page.id = ERROR_ID;
  page.setAttribute('role', 'alert');
  page.style.cssText = 'font-family: Roboto, sans-serif; padding: 24px; text-align: center;';
  const title = doc.createElement('h1');
  title.textContent = 'The app could not start';
  const text = doc.createElement('p');
  text.className = 'boot-error-text';
  text.textContent = describe(err);
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Retry';
  button.addEventListener('click', () => {
    button.disabled = true;
    retry();
  });
  page.append(title, text, button);
  doc.body.prepend(page);
}

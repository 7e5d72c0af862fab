import { Injectable, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import {
  forgetScript,
  loadScriptOnce,
  SCRIPT_LOAD_TIMEOUT_MS,
} from '../../shared/script/script-loader';

/** What the app uses of the feedback widget's API. */
export interface UsersnapApi {
  init(options: unknown): unknown;
  open?(options?: unknown): unknown;
  show?(key: string): unknown;
}

const CALLBACK = 'onUsersnapCXLoad';
const SCRIPT = 'feedback';

declare global {
  interface Window {
    onUsersnapCXLoad?: (api: UsersnapApi) => void;
    Usersnap?: UsersnapApi;
  }
}

/**
 * The vendor's feedback widget, loaded by script on first use. Its own launcher stays hidden:
 * the side menu's "Feedback" row is the only way in. A failed or silent load can be retried.
 */
@Injectable({ providedIn: 'root' })
export class UsersnapService {
  private readonly api = signal<UsersnapApi | undefined>(undefined);
  private loading: Promise<UsersnapApi> | undefined;
  readonly usersnapApi = this.api.asReadonly();

  get configured(): boolean {
    return !!environment.feedbackScriptUrl && !!environment.feedbackProjectKey;
  }

  initialize(timeoutMs = SCRIPT_LOAD_TIMEOUT_MS): Promise<UsersnapApi> {
    const loaded = this.api();
    if (loaded) return Promise.resolve(loaded);
    if (!this.configured) return Promise.reject(new Error('No feedback widget is configured'));
    this.loading ??= this.load(timeoutMs).catch((failure) => {
      this.loading = undefined;
      throw failure;
    });
    return this.loading;
  }

  /** Opens the widget's form; false while it has not loaded. */
  open(): boolean {
    const api = this.api();
    if (!api) return false;
    if (api.open) api.open();
    else api.show?.(environment.feedbackProjectKey);
    return true;
  }

  private load(timeoutMs: number): Promise<UsersnapApi> {
    return new Promise<UsersnapApi>((resolve, reject) => {
      const timer = setTimeout(() => {
        // A script that loaded but never called back is taken away, so a retry adds it afresh.
        forgetScript(SCRIPT);
        reject(new Error('The feedback widget did not answer'));
      }, timeoutMs);
      window[CALLBACK] = (api) => {
        clearTimeout(timer);
        try {
          api.init({ button: { isHidden: true } });
        } catch (failure) {
          reject(failure);
          return;
        }
        window.Usersnap = api;
        this.api.set(api);
        resolve(api);
      };
      const src =
        `${environment.feedbackScriptUrl}${encodeURIComponent(environment.feedbackProjectKey)}` +
        `?onload=${CALLBACK}`;
      loadScriptOnce(SCRIPT, src, { timeoutMs }).catch((failure) => {
        clearTimeout(timer);
        reject(failure);
      });
    });
  }
}

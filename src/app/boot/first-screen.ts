import { ApplicationRef, Injectable } from '@angular/core';

/** The longest the background work waits for the first screen before it goes ahead anyway. */
const FIRST_SCREEN_WAIT_MS = 3_000;

/**
 * Work the first screen does not need (the synchronisation run and the code it brings, the
 * version check with its dialogs) waits until that screen is drawn, so that it never competes
 * with it: until the app is first stable once the root module has booted (the first navigation,
 * its lazily loaded pages, its resolvers and its drawing are done), at most FIRST_SCREEN_WAIT_MS.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private release!: () => void;
  readonly drawn = new Promise<void>((resolve) => (this.release = resolve));

  /** Starts the wait; the start calls it once the root module has booted. */
  watch(app: ApplicationRef, waitMs = FIRST_SCREEN_WAIT_MS): void {
    const timer = setTimeout(() => this.release(), waitMs);
    void app.whenStable().then(() => {
      clearTimeout(timer);
      this.release();
    });
  }

  /** Lets the waiting work go at once (tests, and a start that has nothing to draw first). */
  open(): void {
    this.release();
  }
}

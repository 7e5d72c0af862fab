/*
 * Tests both ways the first-screen wait can end: the app becoming stable, or the time limit
 * running out. Fake timers make the limit exact, and a hand-resolved promise takes the place of
 * the app's stability.
 */
import { ApplicationRef } from '@angular/core';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  function appStableAt(): { app: ApplicationRef; stable: () => void } {
    // The promise executor runs synchronously, so stable is assigned before the function returns.
    let stable!: () => void;
    const whenStable = new Promise<void>((resolve) => (stable = resolve));
    return { app: { whenStable: () => whenStable } as ApplicationRef, stable };
  }

  it('is drawn once the booted app is first stable, and not before', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen();
    const { app, stable } = appStableAt();
    let drawn = false;
    void screen.drawn.then(() => (drawn = true));
    screen.watch(app, 3_000);
    // One millisecond short of the limit, so the timer cannot be what releases the wait.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(drawn).toBe(false);

    stable();
    // Advancing by zero lets the queued promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);
  });

  it('lets the waiting work go after the longest wait when the app never settles', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen();
    let drawn = false;
    void screen.drawn.then(() => (drawn = true));
    screen.watch(appStableAt().app, 3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(drawn).toBe(true);
  });
});

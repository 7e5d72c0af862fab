/*
 * Tests how the busy overlay's visibility, text and timer act on each other. Fake timers let each
 * wait be stepped by hand, and a subscription made before each test records the visibility values
 * in `shown`.
 */
import { TestBed } from '@angular/core/testing';
import { SpinnerService } from './spinner.service';

describe('SpinnerService', () => {
  let spinner: SpinnerService;
  let shown: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    spinner = TestBed.inject(SpinnerService);
    shown = [];
    spinner.spinnerObs.subscribe((v) => shown.push(v));
  });

  afterEach(() => vi.useRealTimers());

  it('keeps an earlier text when activated again without one, and empties it on stop', () => {
    spinner.activateSpinner('Saving');
    spinner.activateSpinner();
    expect(spinner.spinnerText).toBe('Saving');
    spinner.stopSpinner();
    expect(spinner.spinnerText).toBe('');
    // The first false is the subject's current value, delivered on subscribing. The second
    // activation emits true again, since repeats are not filtered.
    expect(shown).toEqual([false, true, true, false]);
  });

  it('stops by its timer', () => {
    spinner.spinnerOnTimer(2_000, 'Wait');
    expect(spinner.spinnerOn).toBe(true);
    expect(spinner.spinnerText).toBe('Wait');
    vi.advanceTimersByTime(2_000);
    expect(spinner.spinnerOn).toBe(false);
  });

  it.each([
    ['a stop', (s: SpinnerService) => s.stopSpinner(), false],
    ['a new start', (s: SpinnerService) => s.activateSpinner('Other'), true],
  ])('cancels its timer on %s, so the timer never ends a later overlay', (_, act, after) => {
    spinner.spinnerOnTimer(2_000, 'Wait');
    vi.advanceTimersByTime(1_000);
    act(spinner);
    vi.advanceTimersByTime(1_000);
    expect(spinner.spinnerOn).toBe(after);
    // This overlay has no timer, so 5,000 ms later it must still be on.
    spinner.activateSpinner();
    vi.advanceTimersByTime(5_000);
    expect(spinner.spinnerOn).toBe(true);
  });
});

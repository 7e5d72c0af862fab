import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { SnackService } from './snack.service';

function shownText(): string | undefined {
  return document.querySelector('simple-snack-bar .mat-mdc-snack-bar-label')?.textContent?.trim();
}

function shownAction(): HTMLButtonElement | null {
  return document.querySelector('.mat-mdc-snack-bar-action');
}

describe('SnackService', () => {
  let snack: SnackService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    snack = TestBed.inject(SnackService);
  });

  afterEach(async () => {
    snack.dismissActiveSnack();
    await settle();
    vi.useRealTimers();
  });

  // Material finishes a dismissal after the next render and a microtask.
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 3; i++) {
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it.each([
    ['no text', undefined, 'Some error has occurred'],
    ['an empty text', '', 'Some error has occurred'],
    ['a number', 42, '42'],
  ])(
    'simpleSnack with %s shows %s and stays until its action is tapped',
    async (_, text, shown) => {
      snack.simpleSnack(text);
      await settle(60_000);
      expect(shownText()).toBe(shown);
      expect(shownAction()?.textContent?.trim()).toBe('OK');
      expect(snack.isOpen).toBe(true);
      shownAction()!.click();
      await settle();
      expect(shownText()).toBeUndefined();
      expect(snack.isOpen).toBe(false);
    },
  );

  it('errorSnack closes after 3,000 ms', async () => {
    snack.errorSnack('');
    await settle(2_900);
    expect(shownText()).toBe('Some error has occurred');
    await settle(200);
    expect(shownText()).toBeUndefined();
    expect(snack.isOpen).toBe(false);
  });

  it('a replaced snack bar runs its callback but leaves its successor on screen', async () => {
    const replaced = vi.fn();
    snack.simpleSnack('first', 'OK', 0, replaced, 'arg');
    await settle();
    snack.simpleSnack('second', 'OK', 5_000);
    await settle(100);
    expect(replaced).toHaveBeenCalledExactlyOnceWith('arg');
    expect(shownText()).toBe('second');
    expect(snack.isOpen).toBe(true);
    await settle(5_000);
    expect(shownText()).toBeUndefined();
  });

  it.each([
    ['a false-like argument calls the callback without one', 0, []],
    ['a set argument is passed', 'x', ['x']],
  ])('%s', async (_, argument, expected) => {
    const callback = vi.fn();
    snack.simpleSnack('text', 'OK', 1_000, callback, argument);
    await settle(1_100);
    expect(callback).toHaveBeenCalledExactlyOnceWith(...expected);
  });

  it('actionSnack runs its callback only when its action is tapped', async () => {
    const callback = vi.fn();
    snack.actionSnack('', '', true, callback);
    await settle();
    expect(shownText()).toBe('New Notification');
    expect(shownAction()?.textContent?.trim()).toBe('Ok');
    await settle(5_100);
    expect(callback).not.toHaveBeenCalled();

    snack.actionSnack('tap me', 'Go', true, callback, 7);
    await settle();
    shownAction()!.click();
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('dismissActiveSnack before any snack bar does nothing, after one closes it', async () => {
    expect(() => snack.dismissActiveSnack()).not.toThrow();
    snack.simpleSnack('hello');
    await settle();
    snack.dismissActiveSnack();
    await settle();
    expect(shownText()).toBeUndefined();
    expect(snack.isOpen).toBe(false);
  });
});

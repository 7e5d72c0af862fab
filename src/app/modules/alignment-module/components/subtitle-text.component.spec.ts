/*
 * Tests the countdown text and the step dots through small host components, the way a parent
 * template would use them. The countdown runs on a virtual scheduler passed in with the alignment
 * timings, so seconds go by without waiting, and its queue shows whether a timer is still pending.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VirtualTimeScheduler } from 'rxjs';
import { ALIGNMENT_TIMINGS, DEFAULT_ALIGNMENT_TIMINGS } from '../alignment-timings';
import { DotIndicatorsComponent } from './dot-indicators.component';
import { SubtitleTextComponent } from './subtitle-text.component';

/**
 * The inputs are signals so a test can change them while the countdown runs, and `shown` lets it
 * remove the component altogether.
 */
@Component({
  imports: [SubtitleTextComponent],
  template: `@if (shown()) {
    <app-subtitle-text [timeInMili]="ms()" [counterPreText]="pre()" [counterPostText]="post()" />
  }`,
})
class Host {
  readonly shown = signal(true);
  readonly ms = signal(6_000);
  readonly pre = signal('Calibration will end in');
  readonly post = signal('seconds');
}

/**
 * `change` is applied before the first render, so the countdown already starts with the test's
 * values.
 */
async function mount(change: (h: Host) => void = () => undefined) {
  const scheduler = new VirtualTimeScheduler();
  TestBed.configureTestingModule({
    providers: [
      { provide: ALIGNMENT_TIMINGS, useValue: { ...DEFAULT_ALIGNMENT_TIMINGS, scheduler } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  change(fixture.componentInstance);
  await fixture.whenStable();
  const shown = () => (fixture.nativeElement as HTMLElement).textContent!.trim();
  const tick = async () => {
    // Limits the flush to the next virtual second. Starting at frame 0, the first call runs what
    // is due up to 1000 and leaves later work queued; with no such limit one flush could run the
    // whole countdown.
    scheduler.maxFrames = scheduler.frame + 1_000;
    scheduler.flush();
    await fixture.whenStable();
  };
  return { fixture, shown, tick, scheduler };
}

describe('app-subtitle-text', () => {
  it('counts 6 to 1 one second apart, then shows nothing and stops its timer', async () => {
    const t = await mount();
    const seen = [t.shown()];
    // Six ticks after the first reading give seven texts, the last of them empty.
    for (let i = 0; i < 6; i++) {
      await t.tick();
      seen.push(t.shown());
    }
    expect(seen).toEqual([
      'Calibration will end in 6 seconds',
      'Calibration will end in 5 seconds',
      'Calibration will end in 4 seconds',
      'Calibration will end in 3 seconds',
      'Calibration will end in 2 seconds',
      'Calibration will end in 1 seconds',
      '',
    ]);
    // An empty queue means that the timer has ended, not just that the text is gone.
    expect(t.scheduler.actions).toHaveLength(0);
  });

  it('leaves out empty texts, ignores later input changes and stops when removed', async () => {
    const t = await mount((h) => {
      h.pre.set('');
      h.ms.set(90_000);
    });
    expect(t.shown()).toBe('90 seconds');
    // The duration is taken at the start: after this change the next text is 89, not a new count
    // from 5.
    t.fixture.componentInstance.ms.set(5_000);
    await t.tick();
    expect(t.shown()).toBe('89 seconds');
    t.fixture.componentInstance.shown.set(false);
    await t.fixture.whenStable();
    expect(t.scheduler.actions).toHaveLength(0);
  });
});

@Component({
  imports: [DotIndicatorsComponent],
  template: '<app-dot-indicators [numOfSteps]="6" [currentStep]="2" />',
})
class DotsHost {}

describe('app-dot-indicators on the alignment scale', () => {
  it('six dots with the second one current', async () => {
    const fixture = TestBed.createComponent(DotsHost);
    await fixture.whenStable();
    const dots = [...fixture.nativeElement.querySelectorAll('.dot')] as HTMLElement[];
    expect(dots).toHaveLength(6);
    // Steps count from 1 while the array counts from 0, so step 2 is the entry at index 1.
    expect(dots.map((d) => d.classList.contains('current'))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(
      fixture.nativeElement.querySelector('app-dot-indicators').getAttribute('aria-label'),
    ).toBe('Step 2 of 6');
  });
});

import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatStepper } from '@angular/material/stepper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StepNode, canSelectStep, canSkipTo } from './step-node.model';
import { STEPPER_SKIP_DELAY_MS, VerticalStepperComponent } from './vertical-stepper.component';

const node = (done: boolean, required = true, subSteps = 2): StepNode => ({
  title: 'S',
  subtitle: `${subSteps} tasks`,
  done,
  state: done ? 'done' : 'number',
  required,
  subSteps: Array.from({ length: subSteps }, (_, i) => ({
    title: `task ${i}`,
    subtitle: '',
    done: false,
    required: true,
  })),
});

describe('skipToStep bounds', () => {
  const nodes = [node(true), node(false), node(false, true, 0)];
  it.each([
    [0, 1, true],
    [1, 0, true],
    [-1, 0, false],
    [3, 0, false],
    [1, 2, false],
    [1, -1, false],
    [2, 0, false],
  ])('step %s, sub-step %s: %s', (step, sub, ok) => {
    expect(canSkipTo(nodes, step, sub)).toBe(ok);
  });
});

describe('app-vertical-stepper', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(VerticalStepperComponent);
    const ref = fixture.componentRef as ComponentRef<VerticalStepperComponent>;
    for (const [k, v] of Object.entries(inputs)) ref.setInput(k, v);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('an empty list shows "No Steps Available" and no stepper', async () => {
    const fixture = await render({ stepNodes: [] });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-steps')?.textContent).toBe('No Steps Available');
    expect(el.querySelector('mat-stepper')).toBeNull();
  });

  it('linear: the current step is selected 350 ms after drawing, unless an earlier one is open', async () => {
    vi.useFakeTimers();
    const open = await render({
      stepNodes: [node(true), node(false)],
      linear: true,
      currentStep: 1,
    });
    const blocked = await render({
      stepNodes: [node(false), node(false)],
      linear: true,
      currentStep: 1,
    });
    const stepper = (f: typeof open) =>
      f.debugElement.query((d) => d.componentInstance instanceof MatStepper)
        .componentInstance as MatStepper;
    vi.advanceTimersByTime(STEPPER_SKIP_DELAY_MS - 1);
    expect(stepper(open).selectedIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stepper(open).selectedIndex).toBe(1);
    expect(stepper(blocked).selectedIndex).toBe(0);
  });

  it('a sub-step row reports its step and index; the first header reports 0 on every tap', async () => {
    const fixture = await render({ stepNodes: [node(false), node(false)], currentSubStep: 0 });
    const subSteps: unknown[] = [];
    const steps: number[] = [];
    fixture.componentInstance.subStepEvent.subscribe((e) => subSteps.push(e));
    fixture.componentInstance.stepEvent.subscribe((e) => steps.push(e));
    const el = fixture.nativeElement as HTMLElement;
    el.querySelectorAll<HTMLElement>('.sub-step')[1].click();
    expect(subSteps).toEqual([{ stepIdx: 0, subStepIdx: 1 }]);
    el.querySelector<HTMLElement>('.mat-step-header')!.click();
    expect(steps).toEqual([0]);
    const rows = el.querySelectorAll('.sub-step');
    expect(rows[0].classList.contains('selected')).toBe(true);
    expect(rows[1].classList.contains('text-muted')).toBe(true);
  });

  const icons = (el: HTMLElement) =>
    [...el.querySelectorAll('.mat-step-icon')].map((i) =>
      i.querySelector('.step-check') ? 'check' : i.textContent?.trim(),
    );

  it('non-linear (the report tab): every step shows its number, done or not, selected or not', async () => {
    const fixture = await render({
      stepNodes: [node(true), node(true), node(false)],
      hideContent: true,
    });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(icons(fixture.nativeElement)).toEqual(['1', '2', '3']);
  });

  it('linear (the menu): a check only for the state "done", also on the selected step', async () => {
    const optionalNoneDone: StepNode = { ...node(true, false), state: 'number' };
    const fixture = await render({
      stepNodes: [node(true), optionalNoneDone, node(false)],
      linear: true,
    });
    expect(icons(fixture.nativeElement)).toEqual(['check', '2', '3']);
  });

  it('linear: a later header can be tapped once every earlier step is done or optional', async () => {
    const nodes = [node(true), node(false, false), node(false), node(false)];
    const fixture = await render({ stepNodes: nodes, linear: true });
    const steps: number[] = [];
    fixture.componentInstance.stepEvent.subscribe((e) => steps.push(e));
    const el = fixture.nativeElement as HTMLElement;
    const headers = () => [...el.querySelectorAll<HTMLElement>('.mat-step-header')];
    await fixture.whenStable();
    expect(headers().map((h) => h.getAttribute('aria-disabled'))).toEqual([
      null,
      null,
      null,
      'true',
    ]);
    headers()[3].click();
    await fixture.whenStable();
    expect(steps).toEqual([]);
    headers()[2].click();
    await fixture.whenStable();
    expect(steps).toEqual([2]);
    expect(headers()[2].getAttribute('aria-expanded')).toBe('true');
  });
});

describe('the linear tap rule', () => {
  it.each([
    [[], 0, true],
    [[[true, true]], 1, true],
    [[[false, false]], 1, true],
    [[[false, true]], 1, false],
    [
      [
        [true, true],
        [false, true],
      ],
      2,
      false,
    ],
  ] as [[boolean, boolean][], number, boolean][])(
    'steps %j (done, required), step %i: %s',
    (steps, index, ok) => {
      const nodes = steps.map(([done, required]) => node(done, required));
      expect(canSelectStep(nodes, index)).toBe(ok);
    },
  );
});

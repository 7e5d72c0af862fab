import { STEPPER_GLOBAL_OPTIONS, StepperSelectionEvent } from '@angular/cdk/stepper';
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  afterRenderEffect,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatRipple } from '@angular/material/core';
import { MatStepper, MatStepperModule } from '@angular/material/stepper';
import { canSelectStep, canSkipTo, StepNode, stepIcon, SubStepEvent } from './step-node.model';

/** How long after drawing a linear stepper moves to its current step. */
export const STEPPER_SKIP_DELAY_MS = 350;

/** A vertical list of steps with their sub-steps; reports which one the user chose. */
@Component({
  selector: 'app-vertical-stepper',
  imports: [MatStepperModule, MatIcon, MatRipple, NgTemplateOutlet],
  providers: [
    { provide: STEPPER_GLOBAL_OPTIONS, useValue: { displayDefaultIndicatorType: false } },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vertical-stepper.component.html',
  styleUrl: './vertical-stepper.component.scss',
})
export class VerticalStepperComponent implements AfterViewInit {
  readonly stepNodes = input<StepNode[] | null | undefined>([]);
  readonly linear = input(false);
  readonly hideContent = input(false);
  readonly currentStep = input(0);
  readonly currentSubStep = input(0);

  readonly stepEvent = output<number>();
  readonly subStepEvent = output<SubStepEvent>();

  private readonly stepper = viewChild(MatStepper);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly noStepNodes = computed(() => !this.stepNodes()?.length);
  /** The sub-step marked as current; `skipToStep` moves it. */
  readonly markedSubStep = signal<number | null>(null);
  protected readonly subStepMark = computed(() => this.markedSubStep() ?? this.currentSubStep());
  /** Non-linear steppers show numbers once drawn, whatever the states. */
  protected readonly numbersOnly = signal(false);
  /** Set while the stepper moves itself: only the user's choices are reported. */
  private skipping = false;

  constructor() {
    // The kit's own linear mode marks every step that is not completed as unreachable; the tap
    // rule here is ours: a header is refused (and marked so) only while an earlier step is
    // neither done nor optional.
    const host = this.host.nativeElement as HTMLElement;
    const refuse = (event: Event) => {
      const index = this.headerIndex(event.target);
      if (index === null || !this.linear()) return;
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      if (canSelectStep(this.stepNodes() ?? [], index)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    host.addEventListener('click', refuse, true);
    host.addEventListener('keydown', refuse, true);
    this.destroyRef.onDestroy(() => {
      host.removeEventListener('click', refuse, true);
      host.removeEventListener('keydown', refuse, true);
    });
    afterRenderEffect(() => {
      const nodes = this.stepNodes() ?? [];
      const linear = this.linear();
      host.querySelectorAll('.mat-step-header').forEach((header, i) => {
        if (linear && !canSelectStep(nodes, i)) header.setAttribute('aria-disabled', 'true');
        else header.removeAttribute('aria-disabled');
      });
    });
  }

  private headerIndex(target: EventTarget | null): number | null {
    const header = (target as Element | null)?.closest?.('.mat-step-header');
    if (!header) return null;
    const index = [
      ...(this.host.nativeElement as HTMLElement).querySelectorAll('.mat-step-header'),
    ].indexOf(header);
    return index < 0 ? null : index;
  }

  ngAfterViewInit(): void {
    if (this.noStepNodes()) return;
    const header = this.host.nativeElement.querySelector('.mat-step-header');
    // The first step is selected already, so the stepper reports no change for it.
    const onClick = () => this.stepEvent.emit(0);
    const onKey = (event: Event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== 'Enter' && key !== ' ') return;
      event.preventDefault();
      onClick();
    };
    header?.addEventListener('click', onClick);
    header?.addEventListener('keydown', onKey);
    this.destroyRef.onDestroy(() => {
      header?.removeEventListener('click', onClick);
      header?.removeEventListener('keydown', onKey);
    });
    if (this.linear()) {
      const timer = setTimeout(
        () => this.skipToStep(this.currentStep(), this.currentSubStep()),
        STEPPER_SKIP_DELAY_MS,
      );
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    } else {
      this.numbersOnly.set(true);
    }
  }

  /** The icon of the step at `index`, whichever state the kit gives its header. */
  protected icon(index: number): 'check' | 'number' {
    return stepIcon(this.stepNodes()?.[index], this.numbersOnly());
  }

  skipToStep(step: number, subStep: number): void {
    const nodes = this.stepNodes() ?? [];
    const stepper = this.stepper();
    if (!stepper || !canSkipTo(nodes, step, subStep)) return;
    if (this.linear() && !canSelectStep(nodes, step)) return;
    this.skipping = true;
    try {
      stepper.selectedIndex = step;
    } finally {
      this.skipping = false;
    }
    this.markedSubStep.set(subStep);
  }

  onStepClick(change: StepperSelectionEvent): void {
    if (this.skipping) return;
    this.stepEvent.emit(change.selectedIndex);
  }

  onSubStepClick(stepIndex: number, subStepIndex: number): void {
    this.subStepEvent.emit({ stepIdx: stepIndex, subStepIdx: subStepIndex });
  }
}

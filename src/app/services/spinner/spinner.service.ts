import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** A way out of a wait that need not hold the screen; shown while `shown` is true. */
export interface SpinnerLeave {
  label: string;
  shown: () => boolean;
  run: () => void;
}

/** The state of the shell's full-screen busy overlay. Activations do not nest. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly visible = new BehaviorSubject(false);
  private readonly text = signal<() => string>(() => '');
  private readonly leave = signal<SpinnerLeave | null>(null);
  private timer?: ReturnType<typeof setTimeout>;

  readonly spinnerObs = this.visible.asObservable();

  get spinnerOn(): boolean {
    return this.visible.value;
  }

  get spinnerText(): string {
    return this.text()();
  }

  get leaveAction(): SpinnerLeave | null {
    const leave = this.leave();
    return leave?.shown() ? leave : null;
  }

  activateSpinner(text?: string): void {
    this.cancelTimer();
    this.visible.next(true);
    if (text) this.text.set(() => text);
  }

  /** An overlay whose text follows `text` as the work goes on. */
  followSpinner(text: () => string, leave?: SpinnerLeave): void {
    this.cancelTimer();
    this.text.set(text);
    this.leave.set(leave ?? null);
    this.visible.next(true);
  }

  stopSpinner(): void {
    this.cancelTimer();
    this.visible.next(false);
    this.text.set(() => '');
    this.leave.set(null);
  }

  /** A later start or stop cancels this timer, so it never stops an overlay it did not start. */
  spinnerOnTimer(ms: number, text?: string): void {
    this.activateSpinner(text);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.stopSpinner();
    }, ms);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

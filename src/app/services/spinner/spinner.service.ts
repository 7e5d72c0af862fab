import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The state of the shell's full-screen busy overlay. Activations do not nest. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly visible = new BehaviorSubject(false);
  private readonly text = signal('');
  private timer?: ReturnType<typeof setTimeout>;

  readonly spinnerObs = this.visible.asObservable();

  get spinnerOn(): boolean {
    return this.visible.value;
  }

  get spinnerText(): string {
    return this.text();
  }

  activateSpinner(text?: string): void {
    this.cancelTimer();
    this.visible.next(true);
    if (text) this.text.set(text);
  }

  stopSpinner(): void {
    this.cancelTimer();
    this.visible.next(false);
    this.text.set('');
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

import { inject, Injectable, signal } from '@angular/core';
import {
  MatSnackBar,
  MatSnackBarConfig,
  MatSnackBarRef,
  TextOnlySnackBar,
} from '@angular/material/snack-bar';

const DEFAULT_TEXT = 'Some error has occurred';
const SNACK_FRAME: MatSnackBarConfig = {
  verticalPosition: 'top',
  horizontalPosition: 'center',
  panelClass: 'snackPadding',
};

type SnackCallback = (argument?: unknown) => unknown;

/** One snack bar at a time, at the top of the screen; a new one replaces the one shown. */
@Injectable({ providedIn: 'root' })
export class SnackService {
  private readonly snackBar = inject(MatSnackBar);
  private activeSnack?: MatSnackBarRef<TextOnlySnackBar>;
  private readonly open = signal(false);

  get isOpen(): boolean {
    return this.open();
  }

  simpleSnack(
    text?: unknown,
    action?: string,
    duration?: number,
    whenClosed?: SnackCallback,
    argument?: unknown,
  ): MatSnackBarRef<TextOnlySnackBar> {
    const ref = this.show(text, action || 'OK', duration || undefined);
    ref.afterDismissed().subscribe(() => {
      this.settle(ref);
      if (whenClosed) run(whenClosed, argument);
    });
    return ref;
  }

  errorSnack(text?: unknown): MatSnackBarRef<TextOnlySnackBar> {
    return this.simpleSnack(text, 'OK', 3000);
  }

  actionSnack(
    text?: unknown,
    action?: string,
    callOnAction?: boolean,
    callback?: SnackCallback,
    argument?: unknown,
  ): MatSnackBarRef<TextOnlySnackBar> {
    const ref = this.show(text || 'New Notification', action || 'Ok', 5000);
    ref.afterDismissed().subscribe(({ dismissedByAction }) => {
      this.settle(ref);
      if (callOnAction && callback && dismissedByAction) run(callback, argument);
    });
    return ref;
  }

  dismissActiveSnack(): void {
    if (!this.activeSnack) return;
    this.open.set(false);
    this.activeSnack.dismiss();
  }

  private show(text: unknown, action: string, duration: number | undefined) {
    const message =
      text === undefined || text === null || text === '' ? DEFAULT_TEXT : String(text);
    const ref = this.snackBar.open(message, action, { ...SNACK_FRAME, duration });
    this.activeSnack = ref;
    this.open.set(true);
    return ref;
  }

  /**
   * Only the snack bar still shown may clear the open flag and close what the facility shows:
   * a replaced one is dismissed after its successor opened and must leave that one alone.
   */
  private settle(ref: MatSnackBarRef<TextOnlySnackBar>): void {
    if (ref !== this.activeSnack) return;
    this.open.set(false);
    this.snackBar.dismiss();
  }
}

function run(callback: SnackCallback, argument: unknown): void {
  if (argument) callback(argument);
  else callback();
}

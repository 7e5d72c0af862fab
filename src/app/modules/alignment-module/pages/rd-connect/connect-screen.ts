import { ConnectStateName } from './connect-state';

/** What the connect screen's roads may ask of the screen they run for. */
export interface ConnectScreen {
  readonly platform: string;
  /** Set by CANCEL or a failed attempt, until the next START. */
  readonly manualCancel: boolean;
  /** False once the screen has closed. */
  readonly isOpen: boolean;
  updateProgress(name: ConnectStateName): void;
  /** Shows an attempt under way: its state and CANCEL. */
  showAttempt(name: ConnectStateName): void;
  hideCredentials(): void;
  /** The phone answered the join: QR mode ends and the network is validated. */
  joined(): void;
  /** A new phone attempt, replacing the running one. */
  connect(ssid?: string): void;
  success(): void;
  /** The checks of OK, run again. */
  next(): void;
  error(): void;
  cancel(): void;
  /** The device link has sent the user back here while the screen was open. */
  showDisconnectedHere(): void;
}

/** A part of the connect screen that answers to the screen it is given. */
export abstract class ConnectScreenPart {
  protected screen!: ConnectScreen;

  for(screen: ConnectScreen): this {
    this.screen = screen;
    return this;
  }
}

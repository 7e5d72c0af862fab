// The connect screen's fixed states, centre-button presets and the plain rules that choose them.

interface ConnectIcon {
  src: string;
  width: number;
  height: number;
}

const ICONS = {
  wifi: { src: 'assets/icons/wi-fi.svg', width: 40, height: 32 },
  wifiDisconnected: { src: 'assets/icons/wi-fi-disconnected.svg', width: 40, height: 32 },
  wifiActive: { src: 'assets/icons/wi-fi-primary.svg', width: 40, height: 32 },
  check: { src: 'assets/icons/check.svg', width: 40, height: 40 },
  error: { src: 'assets/icons/clear.svg', width: 40, height: 40 },
} satisfies Record<string, ConnectIcon>;

export interface ConnectStateEntry {
  step: 1 | 2 | 3;
  percent: number;
  title: string;
  subtitle: string;
  inner: string;
  outer: string;
  icon: ConnectIcon;
  showSSID: boolean;
}

const GREY = '#ccc';
const BLUE = '#009CB8';
const RED = '#F34F27';

export const ConnectState = {
  PENDING: {
    step: 1,
    percent: 0,
    title: "Let's connect your phone to the radio device",
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifi,
    showSSID: false,
  },
  DISCONNECTION_ERROR: {
    step: 1,
    percent: 0,
    title: 'You have been \ndisconnected...',
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiDisconnected,
    showSSID: false,
  },
  QR_SCAN_INSTRUCTIONS: {
    step: 1,
    percent: 0,
    title: "Let's go!",
    subtitle: 'Scan the QR code on the radio device',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiActive,
    showSSID: false,
  },
  QR_SCANNING: {
    step: 2,
    percent: 30,
    title: 'QR Code Scanning...',
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiActive,
    showSSID: false,
  },
  CONNECTING_TO_WIFI: {
    step: 2,
    percent: 10,
    title: 'Connecting...',
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiActive,
    showSSID: false,
  },
  VALIDATING: {
    step: 2,
    percent: 50,
    title: 'Connecting...',
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiActive,
    showSSID: false,
  },
  AUTHENTICATING: {
    step: 2,
    percent: 70,
    title: 'Authenticating...',
    subtitle: '',
    inner: GREY,
    outer: BLUE,
    icon: ICONS.wifiActive,
    showSSID: false,
  },
  DONE: {
    step: 3,
    percent: 100,
    title: 'Congrats!',
    subtitle: 'You are successfully connected to',
    inner: GREY,
    outer: '#00C853',
    icon: ICONS.check,
    showSSID: true,
  },
  ABORTED: {
    step: 3,
    percent: 0,
    title: 'Failed...',
    subtitle: 'Something went wrong when trying to connect',
    inner: RED,
    outer: BLUE,
    icon: ICONS.error,
    showSSID: false,
  },
  ERROR: {
    step: 3,
    percent: 0,
    title: 'Failed...',
    subtitle: 'Something went wrong when trying to connect to',
    inner: RED,
    outer: BLUE,
    icon: ICONS.error,
    showSSID: true,
  },
} as const satisfies Record<string, ConnectStateEntry>;

export type ConnectStateName = keyof typeof ConnectState;

export interface ConnectButton {
  text: string;
  class: 'primary' | 'outline' | 'accent';
  func?: () => void;
}

export const ConnectButtons = {
  START: { text: 'START', class: 'accent' },
  SCAN: { text: 'SCAN', class: 'primary' },
  RETRY: { text: 'RETRY', class: 'primary' },
  OK: { text: 'OK', class: 'primary' },
  CANCEL: { text: 'CANCEL', class: 'outline' },
  RECONNECT: { text: 'RECONNECT', class: 'accent' },
} as const satisfies Record<string, ConnectButton>;

export type ConnectButtonName = keyof typeof ConnectButtons;

export const BUTTON_STYLES: Record<ConnectButton['class'], string> = {
  primary: 'primary-btn',
  outline: 'outline-primary-btn',
  accent: 'accent-btn',
};

/** A screen state with the centre button it shows. */
export interface ConnectStop {
  state: ConnectStateName;
  button: ConnectButtonName;
}

/** Where the screen stands when it opens. */
export function openingStop(disconnected: boolean): ConnectStop {
  return disconnected
    ? { state: 'DISCONNECTION_ERROR', button: 'RECONNECT' }
    : { state: 'PENDING', button: 'START' };
}

/** The ends an attempt can come to; each offers START again under its own button. */
export const ATTEMPT_ENDS = {
  cancel: { state: 'ABORTED', button: 'RETRY' },
  error: { state: 'ERROR', button: 'RETRY' },
  disconnected: { state: 'DISCONNECTION_ERROR', button: 'RECONNECT' },
} as const satisfies Record<string, ConnectStop>;

export type AttemptEnd = keyof typeof ATTEMPT_ENDS;

/** How a confirmed START reaches the device. */
type ConnectRoad = 'browser' | 'qr' | 'wifi';

/** No Wi-Fi is joined with the mock device or on a platform that is neither iOS nor Android. */
export function isBrowserRoad(platform: string, mockDevice: boolean): boolean {
  return mockDevice || (platform !== 'ios' && platform !== 'android');
}

export function roadFor(platform: string, mockDevice: boolean): ConnectRoad {
  if (isBrowserRoad(platform, mockDevice)) return 'browser';
  return platform === 'ios' ? 'qr' : 'wifi';
}

/** The state a phone attempt opens with. */
export function attemptState(qrMode: boolean): ConnectStateName {
  return qrMode ? 'QR_SCANNING' : 'CONNECTING_TO_WIFI';
}

export function strokeWidthFor(step: ConnectStateEntry['step']): number {
  return step === 2 ? 6 : 12;
}

interface RunModes {
  guest: boolean;
  quickInstall: boolean;
  sharedLink: boolean;
}

/** Registered users and shared links calibrate; other guest and quick-install runs set up first. */
export function routeAfterLogin(modes: RunModes): '../calibration' | '../config' {
  return (!modes.guest && !modes.quickInstall) || modes.sharedLink ? '../calibration' : '../config';
}

/*
 * Reads one QR code through the ML Kit plugin and turns the plugin's answers and rejections into
 * the port's outcome. A scan first checks support, then meets the one precondition of its
 * platform: the Google module on Android, camera permission elsewhere. Only after that does the
 * scanner open. A closed scanner is an outcome, not an error; an unmet precondition throws a
 * BarcodeScanError with a code.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { nativePlatformName, type NativePlatformName } from '../native/native-platform';
import { BarcodeScanError } from './barcode-scan-error';
import type { BarcodeScannerPort, BarcodeScanOutcome } from './barcode.port';

/** The plugin's rejection text, on Android and iOS alike, when the user closes the scanner. */
const SCAN_CANCELED = 'scan canceled.';

/** The Google module is a Play Services download; a phone that never reports back is refused. */
const MODULE_INSTALL_TIMEOUT_MS = 120_000;

type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
> & {
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: { state: GoogleBarcodeScannerModuleInstallState }) => void,
  ): Promise<PluginListenerHandle>;
};

/**
 * Gives '' for a failure without any text; that never equals the cancel text, so such a failure is
 * rethrown by the scan.
 */
function rejectionText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The ML Kit scanner's ready-made screen. On Android it is Google's code scanner, which needs no
 * camera permission but a Play Services module; on iOS it is the plugin's own camera view.
 */
export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  constructor(
    private readonly plugin: ScannerPlugin = BarcodeScanner,
    private readonly platform: () => NativePlatformName = nativePlatformName,
    private readonly installTimeoutMs = MODULE_INSTALL_TIMEOUT_MS,
  ) {}

  async isSupported(): Promise<boolean> {
    return (await this.plugin.isSupported()).supported === true;
  }

  async scanQrCode(): Promise<BarcodeScanOutcome> {
    if (!(await this.isSupported())) throw new BarcodeScanError('not-supported');
    if (this.platform() === 'android') await this.ensureGoogleModule();
    else await this.ensureCameraPermission();
    let barcodes;
    try {
      ({ barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] }));
    } catch (failure) {
      // The whole text must match, ignoring case: "Scan canceled." is a cancel, a longer message
      // with the same words is a failure.
      if (rejectionText(failure).toLowerCase() === SCAN_CANCELED) return { cancelled: true };
      throw failure;
    }
    // An empty list or a code without a text value is reported as cancelled, so a caller that sees
    // `cancelled: false` has a string.
    const text = barcodes?.[0]?.rawValue;
    return typeof text === 'string' ? { cancelled: false, text } : { cancelled: true };
  }

  private async ensureCameraPermission(): Promise<void> {
    const allowed = (state: string) => state === 'granted' || state === 'limited';
    let { camera } = await this.plugin.checkPermissions();
    // A state of "denied" throws without asking again; any other state that is not allowed asks
    // once, and the answer replaces `camera`.
    if (!allowed(camera) && camera !== 'denied') {
      ({ camera } = await this.plugin.requestPermissions());
    }
    if (!allowed(camera)) throw new BarcodeScanError('permission-denied');
  }

  private async ensureGoogleModule(): Promise<void> {
    if ((await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
    // A progress event, the timer and a failed plugin call race to end the wait. The first one
    // through `finish` decides; `settled` makes the later ones do nothing.
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      let handle: PluginListenerHandle | undefined;
      const finish = (failure?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        void handle?.remove();
        if (failure) reject(failure);
        else resolve();
      };
      const timer = setTimeout(
        () => finish(new BarcodeScanError('module-unavailable')),
        this.installTimeoutMs,
      );
      const { COMPLETED, CANCELED, FAILED } = GoogleBarcodeScannerModuleInstallState;
      this.plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (state === COMPLETED) finish();
          else if (state === CANCELED || state === FAILED) {
            finish(new BarcodeScanError('module-unavailable'));
          }
        })
        .then((h) => {
          // The install starts only once the listener is registered, so its progress events are
          // heard. If the timer fired before that, `finish` had no handle yet, so the listener is
          // removed here and no install starts.
          handle = h;
          if (settled) void h.remove();
          else return this.plugin.installGoogleBarcodeScannerModule();
          return undefined;
        })
        .catch((failure: unknown) => {
          console.log('barcode module install failed', failure);
          finish(new BarcodeScanError('module-unavailable'));
        });
    });
  }
}

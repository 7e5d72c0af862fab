/*
 * Checks the road from the support check to a scan result, with a scripted plugin in place of the
 * phone. A test sets the plugin's answers, runs `scanQrCode` through `scanner` and compares the
 * outcome; many also compare `calls`, whose order shows which steps ran and which were left out.
 * On iOS the step in between is the camera permission, on Android the Google scanner module and
 * its install.
 */
import { GoogleBarcodeScannerModuleInstallState as InstallState } from '@capacitor-mlkit/barcode-scanning';
import { BARCODE_FAILURE_TEXT, BarcodeScanError } from './barcode.port';
import { CapacitorBarcodeScanner } from './capacitor-barcode';

type Camera = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** The ML Kit plugin as the phone answers it, with a record of the calls made. */
class ScriptedPlugin {
  supported = true;
  camera: Camera = 'granted';
  /**
   * What `camera` becomes once permission is requested; without a request it has no effect.
   */
  answer: Camera = 'granted';
  moduleAvailable = true;
  /** What the install reports once started; nothing means it never reports. */
  installReports: InstallState[] = [InstallState.COMPLETED];
  /**
   * A function rather than a value, so a test can make the scan reject as well as resolve.
   */
  scanAnswer: () => Promise<{ barcodes: { rawValue: string }[] }> = async () => ({
    barcodes: [{ rawValue: 'TEXT' }],
  });
  readonly calls: string[] = [];
  readonly removed: string[] = [];
  private progress?: (event: { state: InstallState }) => void;

  async isSupported() {
    this.calls.push('isSupported');
    return { supported: this.supported };
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { camera: this.camera };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    this.camera = this.answer;
    return { camera: this.camera };
  }
  async isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable');
    return { available: this.moduleAvailable };
  }
  async installGoogleBarcodeScannerModule() {
    this.calls.push('installGoogleBarcodeScannerModule');
    // Each report waits for a timer, so it arrives after this method has resolved. Timers of equal
    // delay fire in the order they were set, which keeps the states in sequence, and a report
    // without a listener is dropped.
    for (const state of this.installReports) setTimeout(() => this.progress?.({ state }));
  }
  async addListener(name: string, listener: (event: { state: InstallState }) => void) {
    this.calls.push(`addListener:${name}`);
    this.progress = listener;
    // Removal is only noted; `progress` stays set. The tests read `removed` to see that the
    // listener was released.
    return { remove: async () => void this.removed.push(name) };
  }
  async scan(options: unknown) {
    this.calls.push(`scan:${JSON.stringify(options)}`);
    return this.scanAnswer();
  }
}

/**
 * The `calls` entry of a scan holds its options as JSON, so a further format or option would break
 * the comparison.
 */
const QR_ONLY = 'scan:{"formats":["QR_CODE"]}';

/**
 * Platform and timeout are passed in, so both branches run without a device. The cast is needed
 * because the scripted class covers only part of the plugin's type.
 */
function scanner(plugin: ScriptedPlugin, platform: 'ios' | 'android', installTimeoutMs = 1000) {
  return new CapacitorBarcodeScanner(
    plugin as unknown as ConstructorParameters<typeof CapacitorBarcodeScanner>[0],
    () => platform,
    installTimeoutMs,
  );
}

/**
 * Turns a promise into one comparable value: 'resolved', the failure code, or the raw error, so an
 * unexpected error shows up in the failed assertion.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof BarcodeScanError ? e.code : e),
  );

describe('CapacitorBarcodeScanner', () => {
  it('reads QR codes only and yields the raw text', async () => {
    const plugin = new ScriptedPlugin();
    plugin.scanAnswer = async () => ({ barcodes: [{ rawValue: 'ABC|123' }] });
    expect(await scanner(plugin, 'ios').scanQrCode()).toEqual({
      cancelled: false,
      text: 'ABC|123',
    });
    // The camera is 'granted' by default, so no `requestPermissions` appears between the check and
    // the scan.
    expect(plugin.calls).toEqual(['isSupported', 'checkPermissions', QR_ONLY]);
  });

  // Closing the scanner can arrive as a rejection with this message or as an empty list; both must
  // give the same outcome and no error.
  it.each([
    ['the plugin rejection of a closed scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['a scan that read nothing', async () => ({ barcodes: [] })],
  ])('%s counts as cancelled', async (_name, answer) => {
    const plugin = new ScriptedPlugin();
    plugin.scanAnswer = answer;
    expect(await scanner(plugin, 'android').scanQrCode()).toEqual({ cancelled: true });
  });

  it('passes other plugin failures on as they come', async () => {
    const plugin = new ScriptedPlugin();
    const failure = new Error('camera busy');
    plugin.scanAnswer = () => Promise.reject(failure);
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    await expect(scanner(plugin, 'ios').scanQrCode()).rejects.toBe(failure);
  });

  it('a phone without a camera is refused before anything opens', async () => {
    const plugin = new ScriptedPlugin();
    plugin.supported = false;
    const failure = await scanner(plugin, 'ios')
      .scanQrCode()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BarcodeScanError);
    expect((failure as Error).message).toBe(BARCODE_FAILURE_TEXT['not-supported']);
    // Nothing after the support check may run, neither a permission question nor a scan.
    expect(plugin.calls).toEqual(['isSupported']);
  });

  describe('iOS camera permission', () => {
    // The columns are the name, the permission before, the reply if asked, the outcome and the
    // expected calls. In the last row the reply would be 'granted', so asking again would let the
    // scan through; 'permission-denied' shows that no question was put.
    it.each<[string, Camera, Camera, string, string[]]>([
      ['granted', 'granted', 'granted', 'resolved', ['checkPermissions', QR_ONLY]],
      ['limited', 'limited', 'granted', 'resolved', ['checkPermissions', QR_ONLY]],
      [
        'asked, given',
        'prompt',
        'granted',
        'resolved',
        ['checkPermissions', 'requestPermissions', QR_ONLY],
      ],
      [
        'asked, refused',
        'prompt',
        'denied',
        'permission-denied',
        ['checkPermissions', 'requestPermissions'],
      ],
      [
        'refused before: not asked again',
        'denied',
        'granted',
        'permission-denied',
        ['checkPermissions'],
      ],
    ])('%s', async (_name, camera, answer, outcome, calls) => {
      const plugin = new ScriptedPlugin();
      plugin.camera = camera;
      plugin.answer = answer;
      expect(await codeOf(scanner(plugin, 'ios').scanQrCode())).toBe(outcome);
      // Drops the leading `isSupported`, which the rows leave out.
      expect(plugin.calls.slice(1)).toEqual(calls);
    });
  });

  describe('the Google scanner module on Android', () => {
    it('needs no camera permission and no install when the module is there', async () => {
      const plugin = new ScriptedPlugin();
      // The proof is in the list below: it holds neither `checkPermissions` nor an install call.
      await scanner(plugin, 'android').scanQrCode();
      expect(plugin.calls).toEqual([
        'isSupported',
        'isGoogleBarcodeScannerModuleAvailable',
        QR_ONLY,
      ]);
    });

    it('installs a missing module and scans once the install completes', async () => {
      const plugin = new ScriptedPlugin();
      plugin.moduleAvailable = false;
      plugin.installReports = [
        InstallState.PENDING,
        InstallState.DOWNLOADING,
        InstallState.COMPLETED,
      ];
      expect(await scanner(plugin, 'android').scanQrCode()).toEqual({
        cancelled: false,
        text: 'TEXT',
      });
      // The order matters: the listener is added before the install starts, so no early report can
      // be missed, and the scan comes only after the completed state.
      expect(plugin.calls).toEqual([
        'isSupported',
        'isGoogleBarcodeScannerModuleAvailable',
        'addListener:googleBarcodeScannerModuleInstallProgress',
        'installGoogleBarcodeScannerModule',
        QR_ONLY,
      ]);
      expect(plugin.removed).toEqual(['googleBarcodeScannerModuleInstallProgress']);
    });

    // The first two rows end by a reported state; the empty list sends nothing, so only the
    // timeout can end that wait.
    it.each([
      ['a failed install', [InstallState.DOWNLOADING, InstallState.FAILED]],
      ['a cancelled install', [InstallState.CANCELED]],
      ['an install that never reports back', []],
    ])('%s is refused without a scan', async (_name, reports) => {
      const plugin = new ScriptedPlugin();
      plugin.moduleAvailable = false;
      plugin.installReports = reports;
      // The 30 ms keep the silent row short, yet leave time for the zero-delay reports of the
      // others.
      expect(await codeOf(scanner(plugin, 'android', 30).scanQrCode())).toBe('module-unavailable');
      // Compares the start of the entry, so a scan with any options would be caught; the module
      // calls begin with other words.
      expect(plugin.calls.some((c) => c.startsWith('scan'))).toBe(false);
      // The progress listener has to be released after a failure or timeout too, not only after a
      // completed install.
      expect(plugin.removed).toEqual(['googleBarcodeScannerModuleInstallProgress']);
    });
  });
});

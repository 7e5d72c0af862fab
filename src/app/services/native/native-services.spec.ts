/*
 * Runs the native services against in-memory fakes of their platform ports, with Angular's TestBed
 * wiring the two together. Each test builds a fake, passes it to the shared setup with a platform
 * name, and only then injects the service, because the constructors already read the platform. The
 * assertions look at what the fake recorded as well as at what the service returned. The
 * live-update tests also flip a switch in the shared environment object and put it back
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { BrowserFiles } from '../../platform/files/browser-files';
import { FakeFiles } from '../../platform/files/fake-files';
import { FILES } from '../../platform/files/files.port';
import { FakeHaptics } from '../../platform/haptics/fake-haptics';
import { HAPTICS } from '../../platform/haptics/haptics.port';
import { FakeKeepAwake } from '../../platform/keep-awake/fake-keep-awake';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.port';
import { FakeKeyboard } from '../../platform/keyboard/fake-keyboard';
import { KEYBOARD } from '../../platform/keyboard/keyboard.port';
import { FakeLiveUpdate } from '../../platform/live-update/fake-live-update';
import { LIVE_UPDATE } from '../../platform/live-update/live-update.port';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';
import { FileSystemService } from './file-system.service';
import { HapticService } from './haptic.service';
import { InsomniaService } from './insomnia.service';
import { KeyboardService } from './keyboard.service';
import { LiveDeployService } from './live-deploy.service';

/**
 * Supplies the platform by both routes: the haptic service asks the device-info port, while the
 * file and keyboard services use the platform stream. of() emits on subscription, so a service
 * that waits for the platform has it before its constructor returns. Call this before the first
 * inject, since TestBed cannot be configured once its injector exists.
 */
function setup(platform: DevicePlatform, extra: unknown[] = []) {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.info = { ...deviceInfo.info, platform };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: of(platform) },
      { provide: DEVICE_INFO, useValue: deviceInfo },
      ...(extra as never[]),
    ],
  });
}

describe('HapticService', () => {
  // Each row gives the platform, the method to call and the one port call expected. The same
  // bigImpact becomes a Heavy impact on iOS and a vibration of 30 on Android, and vib(0) shows
  // zero falling back to 30.
  it.each([
    ['ios', (h: HapticService) => h.bigImpact(), { kind: 'impact', style: 'Heavy' }],
    ['android', (h: HapticService) => h.bigImpact(), { kind: 'vibrate', pattern: 30 }],
    ['ios', (h: HapticService) => h.smallImpact(), { kind: 'impact', style: 'Light' }],
    ['web', (h: HapticService) => h.midImpact(), { kind: 'vibrate', pattern: 20 }],
    ['ios', (h: HapticService) => h.errorNotify(), { kind: 'notification', type: 'Error' }],
    ['android', (h: HapticService) => h.warningNotify(), { kind: 'vibrate', pattern: [10, 10] }],
    ['android', (h: HapticService) => h.vib(0), { kind: 'vibrate', pattern: 30 }],
    [
      'ios',
      (h: HapticService) => h.vib([100, 50, 100]),
      { kind: 'vibrate', pattern: [100, 50, 100] },
    ],
  ] as const)('on %s: %s', async (platform, act, call) => {
    const haptics = new FakeHaptics();
    setup(platform, [{ provide: HAPTICS, useValue: haptics }]);
    const service = TestBed.inject(HapticService);
    // The service learns its platform in a promise callback, so it needs a turn before acting;
    // without that the iOS rows would still take the vibration branch.
    await Promise.resolve();
    act(service);
    // Comparing the whole list also proves that no second call was made.
    expect(haptics.calls).toEqual([call]);
  });
});

describe('FileSystemService', () => {
  it('names files by the current milliseconds and takes a path apart', () => {
    // Freezes Date.now, from which the file name is built.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(FileSystemService.createFileName('zip')).toBe('1700000000123.zip');
    expect(FileSystemService.createFileName()).toBe('1700000000123.json');
    vi.useRealTimers();
    expect(FileSystemService.parseFileNameFromFullPath('logs/a/b.zip')).toBe('b.zip');
    expect(FileSystemService.parseFileNameFromFullPath('plain.zip')).toBe('plain.zip');
  });

  // toArray turns completion without a value into an empty list; firstValueFrom on its own would
  // reject with an EmptyError.
  it('with an empty root (a browser) saveFile and readDir complete without a value', async () => {
    setup('web', [{ provide: FILES, useValue: new BrowserFiles() }]);
    const files = TestBed.inject(FileSystemService);
    const blob = FileSystemService.stringToBlob('{}');
    expect(
      await firstValueFrom(
        files.saveFile({ filename: 'a.json', folder: 'logs', blob }).pipe(toArray()),
      ),
    ).toEqual([]);
    expect(await firstValueFrom(files.readDir('logs').pipe(toArray()))).toEqual([]);
  });

  it('creates the folder on first save and reads the file back as a zip blob', async () => {
    const fake = new FakeFiles();
    setup('android', [{ provide: FILES, useValue: fake }]);
    const files = TestBed.inject(FileSystemService);
    // The byte 250 lies outside ASCII, so a detour through text encoding would change it and fail
    // the comparison at the end.
    const entry = await firstValueFrom(
      files.saveFile({
        filename: 'a.zip',
        folder: 'logs',
        blob: new Blob([new Uint8Array([1, 2, 250])]),
      }),
    );
    expect(entry.name).toBe('a.zip');
    // The fake keys its entries by folder kind and path, so this also shows that Android maps to
    // External.
    expect(fake.folders.has('External:logs')).toBe(true);
    expect((await firstValueFrom(files.readDir('logs'))).map((e) => e.name)).toEqual(['a.zip']);
    const blob = await firstValueFrom(files.readFile('logs', 'a.zip'));
    // The blob was saved without a type; readFile is what sets this one.
    expect(blob.type).toBe('application/zip');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 250]);
    await firstValueFrom(files.removeFile('a.zip', 'logs'));
    // Removing a file that is already gone has to fail rather than pass silently.
    await expect(firstValueFrom(files.removeFile('a.zip', 'logs'))).rejects.toThrow();
  });

  it('uses the documents folder on iOS', async () => {
    const fake = new FakeFiles();
    setup('ios', [{ provide: FILES, useValue: fake }]);
    await firstValueFrom(
      TestBed.inject(FileSystemService).checkOrCreateFile('metrics', 'x', 'm.json'),
    );
    // The Documents prefix is the point here: the same call on another platform would write under
    // External.
    expect(fake.files.has('Documents:metrics/m.json')).toBe(true);
  });
});

describe('KeyboardService', () => {
  // A keyboard of 300 px is published as 1 on iOS, where the value is just a flag, and as 300 on
  // Android, which also gets a second body class.
  it.each([
    ['ios', 300, 1, ['keyBoardOpen']],
    ['android', 300, 300, ['keyBoardOpen', 'androidDevice']],
  ] as const)(
    'on %s a keyboard of %i px publishes %s',
    async (platform, height, published, classes) => {
      const keyboard = new FakeKeyboard();
      setup(platform, [{ provide: KEYBOARD, useValue: keyboard }]);
      const service = TestBed.inject(KeyboardService);
      await Promise.resolve();
      // Injecting the service has already run its listen step, because the platform was there at
      // once.
      expect(keyboard.accessoryBarVisible).toBe(false);
      keyboard.show(height);
      expect(service.keyBoardHeight.value).toBe(published);
      expect(classes.every((c) => document.body.classList.contains(c))).toBe(true);
      keyboard.close();
      expect(service.keyBoardHeight.value).toBeNull();
      expect(document.body.classList.contains('keyBoardOpen')).toBe(false);
      // The body is shared by the tests in this file, so a class left behind would leak into the
      // next row.
      expect(document.body.classList.contains('androidDevice')).toBe(false);
    },
  );

  it('does not listen on the web and hides nothing there', () => {
    const keyboard = new FakeKeyboard();
    setup('web', [{ provide: KEYBOARD, useValue: keyboard }]);
    TestBed.inject(KeyboardService).hideKeyboard('web');
    expect(keyboard.listening).toBe(false);
    // The fake counts hide requests; zero shows that the web call returned before reaching the
    // port.
    expect(keyboard.hidden).toBe(0);
  });
});

describe('InsomniaService', () => {
  // The script puts the fake into the wanted state before the service sees it. A refusal comes
  // back as a plain false, not as a rejection, which is why nothing may be logged in either row.
  it.each([
    ['held', (_: FakeKeepAwake) => undefined, true],
    ['refused by the platform', (p: FakeKeepAwake) => (p.refused = true), false],
  ])(
    'answers whether the screen is kept on when the lock is %s, and logs nothing',
    async (_name, script, held) => {
      const port = new FakeKeepAwake();
      script(port);
      setup('android', [{ provide: KEEP_AWAKE, useValue: port }]);
      // Records the calls and keeps them out of the test output; it is restored at the end so that
      // later tests get the real console.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(TestBed.inject(InsomniaService).keepAwake()).resolves.toBe(held);
      expect(port.awake).toBe(held);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('writes a keep-awake failure to the console and still resolves', async () => {
    const port = new FakeKeepAwake();
    // Here the port rejects, unlike the refusal above: the caller still gets false, but the error
    // is logged.
    port.failWith = new Error('no lock');
    setup('android', [{ provide: KEEP_AWAKE, useValue: port }]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(InsomniaService).keepAwake()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('stop sleep error', port.failWith);
    error.mockRestore();
  });
});

describe('LiveDeployService', () => {
  let port: FakeLiveUpdate;
  beforeEach(() => {
    port = new FakeLiveUpdate();
    setup('android', [{ provide: LIVE_UPDATE, useValue: port }]);
  });
  // The environment object outlives a test, so a switch left on would leak into the next one.
  afterEach(() => (environment.liveDeploy = false));

  it('with liveDeploy off touches nothing and has no current version', async () => {
    const service = TestBed.inject(LiveDeployService);
    expect(await service.getCurrentVersion()).toBeUndefined();
    expect(await service.changeChannel({ channel: 'beta' })).toBeUndefined();
    await service.performManualUpdate();
    // An empty call list proves that the three gated methods returned before reaching the port.
    expect(port.calls).toEqual([]);
  });

  it('with liveDeploy on applies an available update and yields a failure in place of a version', async () => {
    environment.liveDeploy = true;
    // Without an available update performManualUpdate would stop after the check.
    port.available = true;
    const service = TestBed.inject(LiveDeployService);
    await service.performManualUpdate();
    expect(port.calls).toEqual(['checkForUpdate', 'downloadUpdate', 'extractUpdate', 'reloadApp']);
    // Set only now, so that the four update steps above succeed. toBe then checks that the very
    // same error object comes back as the resolved value.
    port.failWith = new Error('offline');
    expect(await service.getCurrentVersion()).toBe(port.failWith);
  });
});

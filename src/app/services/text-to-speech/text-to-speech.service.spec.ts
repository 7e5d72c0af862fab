import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake-app-lifecycle';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { FakeTextToSpeech } from '../../platform/text-to-speech/fake-text-to-speech';
import { TEXT_TO_SPEECH } from '../../platform/text-to-speech/text-to-speech.port';
import {
  selectLanguages,
  textToSpeechFeature,
} from '../../store/features/text-to-speech/text-to-speech.feature';
import { SideNavService } from '../side-nav/side-nav.service';
import { CONNECTION_STATE } from '../side-nav/side-nav.tokens';
import { of } from 'rxjs';
import { TextToSpeechService } from './text-to-speech.service';

describe('TextToSpeechService', () => {
  let engine: FakeTextToSpeech;
  let device: FakeDeviceInfo;
  let tts: TextToSpeechService;
  let nav: SideNavService;

  beforeEach(() => {
    engine = new FakeTextToSpeech();
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), StoreModule.forFeature(textToSpeechFeature)],
      providers: [
        { provide: TEXT_TO_SPEECH, useValue: engine },
        { provide: DEVICE_INFO, useValue: device },
        { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
        { provide: CONNECTION_STATE, useValue: of(true) },
      ],
    });
    tts = TestBed.inject(TextToSpeechService);
    nav = TestBed.inject(SideNavService);
  });

  const shownIds = () => nav.toolbarActions?.map((a) => a.id);

  it.each([
    ['no arguments', undefined, undefined],
    ['a text and a volume that is not a number', 'minus 60', Number.NaN],
  ])('volumeOn with %s switches the sound on without speaking', async (_, text, volume) => {
    nav.toolbarActions = [{ id: 'page-action' }];
    await tts.volumeOn(text, volume);
    expect(shownIds()).toEqual(['volume-up']);
    expect(await firstValueFrom(tts.volumeStatus$)).toBe(true);
    expect(engine.spoken).toEqual([]);
  });

  it.each([
    ['ios', 'playback'],
    ['android', 'ambient'],
  ] as const)('on %s the speech request carries the category %s', async (platform, category) => {
    device.info = { ...device.info, platform };
    await tts.init();
    await tts.volumeOn('minus 55', 1);
    expect(engine.spoken).toEqual([{ text: 'minus 55', rate: 1, pitch: 1, volume: 1, category }]);
    expect(engine.calls.includes('openInstall')).toBe(platform === 'android');
  });

  it('volumeOff cuts the speech off before the toolbar changes', async () => {
    engine.holdSpeech = true;
    const speaking = tts.volumeOn('minus 50', 1);
    await Promise.resolve();
    expect(engine.speaking).not.toBeNull();
    const off = tts.volumeOff();
    expect(shownIds()).toEqual(['volume-up']);
    await off;
    await speaking;
    expect(engine.speaking).toBeNull();
    expect(shownIds()).toEqual(['volume-off']);
    expect(await firstValueFrom(tts.volumeStatus$)).toBe(false);
  });

  it('a failed stop still switches the sound off and passes the failure on', async () => {
    await tts.volumeOn();
    engine.failures.set('stop', new Error('engine gone'));
    await expect(tts.volumeOff()).rejects.toThrow('engine gone');
    expect(shownIds()).toEqual(['volume-off']);
    expect(await firstValueFrom(tts.volumeStatus$)).toBe(false);
  });

  it('the toolbar actions flip the switch', async () => {
    await tts.volumeOff();
    await nav.toolbarActions![0].method!();
    expect(shownIds()).toEqual(['volume-up']);
    await nav.toolbarActions![0].method!();
    expect(shownIds()).toEqual(['volume-off']);
  });

  it('records the languages, and keeps the list when the engine cannot give one', async () => {
    const store = TestBed.inject(Store);
    await tts.getSupportedLanguages();
    expect(await firstValueFrom(store.select(selectLanguages))).toEqual(['en-US', 'de-DE']);
    engine.failures.set('getSupportedLanguages', 'no engine');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tts.getSupportedLanguages();
    expect(error).toHaveBeenCalledWith(
      'TextToSpeechService getSupportedLanguages() error: ',
      'no engine',
    );
    expect(await firstValueFrom(store.select(selectLanguages))).toEqual(['en-US', 'de-DE']);
    error.mockRestore();
  });
});

import { TestBed } from '@angular/core/testing';
import { provideKcsForms } from 'kcs-lib/setup';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { Translations } from '../../../../translations/translations';
import { RdBandList } from '../../models/rd-api.models';
import { RD_LOG } from '../../ports/alignment-ports';
import { RdApiService } from '../../services/rd-api.service';
import {
  AlignmentConfigReport,
  AlignmentConfigValue,
  FormAlignmentConfigComponent,
} from './form-alignment-config.component';

/**
 * A band whose own frequency lists are empty, so the choices seen in the tests come from expanding
 * its range: 5730 to 5731 in steps of 0.125 gives 9 frequencies.
 */
const HIGH: RdBandList = {
  currentBandId: 'H',
  bandsList: [
    {
      bandId: 'H',
      bandDescription: 'High resolution',
      bandResolution: '125',
      bandMinFreq: '5730',
      bandMaxFreq: '5731',
      channelBW20Freq: [],
      channelBWAutoFreq: [],
    },
  ],
};

/**
 * Shared by the whole spec and emptied by `mount`, so a test sees just the messages of its own
 * control.
 */
const notes: string[] = [];

/**
 * The listener is registered before the value is written, so the report of a synchronous answer
 * lands in `reports`. Rendering is left to the test.
 */
function mount(bands: () => Observable<RdBandList | null>, value: AlignmentConfigValue) {
  notes.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideKcsForms({ environment, translations: Translations }),
      { provide: RdApiService, useValue: { getBands: bands } },
      { provide: RD_LOG, useValue: { info: (m: string) => notes.push(m) } },
    ],
  });
  const fixture = TestBed.createComponent(FormAlignmentConfigComponent);
  const reports: AlignmentConfigReport[] = [];
  fixture.componentInstance.registerOnChange((r) => reports.push(r));
  fixture.componentInstance.writeValue(value);
  return { control: fixture.componentInstance, reports, fixture };
}

describe('FormAlignmentConfigComponent', () => {
  // The error path of the read logs to the console and leaves the options alone, so the form hears
  // nothing at all rather than an empty value.
  it('a failing band-list read reports nothing and offers nothing', () => {
    const { control, reports } = mount(() => throwError(() => 'bad_data'), { band: 'H' });
    expect(reports).toEqual([]);
    expect(control.bandOptions()).toEqual([]);
  });

  it('on a high-resolution band keeps at most six of the written frequencies', () => {
    const written = ['5730', '5730.125', '5730.25', '5730.375', '5730.5', '5730.625', '5730.75'];
    // Each use gets its own clone, so whatever is done to the list cannot leak through `HIGH` into
    // another test.
    const { control, reports } = mount(() => of(structuredClone(HIGH)), {
      band: 'H',
      cbw: '20',
      frequencies: written,
      suCbw: 20,
    });
    expect(control.frequencyOptions()).toHaveLength(9);
    expect(control.maxSelected()).toBe(6);
    // Seven frequencies are written and the seventh, 5730.75, is dropped. The others come back in
    // the notation of the options, so '5730' is reported as '5730.000'.
    expect(reports.at(-1)).toEqual({
      band: 'H',
      cbw: '20',
      frequencies: ['5730.000', '5730.125', '5730.250', '5730.375', '5730.500', '5730.625'],
    });
  });

  it('a band the device does not have leaves bandwidth and frequencies empty', () => {
    const { reports } = mount(() => of(structuredClone(HIGH)), {
      band: 'elsewhere',
      cbw: '20',
      frequencies: ['5730'],
    });
    // Bandwidth '20' would exist on band H, but without a known band nothing below it is kept.
    expect(reports.at(-1)).toEqual({ band: null, cbw: null, frequencies: [] });
  });

  it('"AUTO" stays as written and finds no frequency list', () => {
    const { control, reports } = mount(() => of(structuredClone(HIGH)), {
      band: 'H',
      cbw: 'AUTO',
      frequencies: ['5730'],
      suCbw: 20,
    });
    expect(control.writtenValue.cbw).toBe('AUTO');
    expect(control.frequencyOptions()).toEqual([]);
    expect(reports.at(-1)?.frequencies).toEqual([]);
  });

  // The band offers 10, 20, 40 and Auto. 30 goes down to 20, not up to 40; 80 goes to 40; 5 lies
  // below every number and ends at Auto. The second column goes in as `suCbw`, which plays no part
  // in the choice: 20 and 15 both lead to '20'.
  it.each([
    ['30', 20, '20'],
    ['30', 15, '20'],
    ['80', 20, '40'],
    ['5', 40, 'Auto'],
  ])(
    'a bandwidth of %j the band lacks, the unit at %j degrees, settles on %j from the band and says so',
    (cbw, elevationBeamwidth, settled) => {
      const bands: RdBandList = {
        currentBandId: 'B',
        bandsList: [
          {
            bandId: 'B',
            bandDescription: 'Band',
            bandResolution: '5',
            bandMinFreq: '5730',
            bandMaxFreq: '5845',
            channelBW10Freq: ['5740'],
            channelBW20Freq: ['5740', '5760'],
            channelBW40Freq: ['5750'],
            channelBWAutoFreq: ['5740'],
          },
        ],
      };
      const { control, reports } = mount(() => of(bands), {
        band: 'B',
        cbw,
        frequencies: [],
        suCbw: elevationBeamwidth,
      });
      expect(control.writtenValue.cbw).toBe(settled);
      expect(reports.at(-1)?.cbw).toBe(settled);
      // Matching the whole array also proves that the repair is logged once, not once per inner
      // control.
      expect(notes).toEqual([expect.stringContaining(`no ${cbw} MHz bandwidth`)]);
    },
  );

  it('a band on the deny list is marked as not supported in the list and where it is chosen', async () => {
    const bands: RdBandList = {
      currentBandId: 'B',
      bandsList: [
        { ...HIGH.bandsList[0], bandId: 'B', bandDescription: 'Good', bandResolution: '5' },
        {
          ...HIGH.bandsList[0],
          bandId: 'BAND5KDR/F58/ETSI/EMB',
          bandDescription: '5.725-5.875 GHz ETSI',
          bandResolution: '5',
        },
      ],
    };
    const { control, fixture } = mount(() => of(bands), {
      band: 'BAND5KDR/F58/ETSI/EMB',
      cbw: '20',
      frequencies: [],
    });
    // An option's `key` is the text shown, while its `value` is the band id that the control
    // holds.
    expect(control.bandOptions().map((o) => o.key)).toEqual([
      'Good',
      '5.725-5.875 GHz ETSI (not supported)',
    ]);
    // The first change detection also runs `ngOnInit`, which subscribes to the inner controls.
    // Without it the `setValue` below would change the band but never clear the warning.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.band-denied')?.textContent).toContain(
      'This band is not supported by Zentar',
    );
    control.bandControl.setValue('B');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.band-denied')).toBeNull();
  });
});

/*
 * Tests the device settings page through a real router and rendered form, with the mock device API
 * behind it. Nearly every test starts with open(), which configures the TestBed, prepares the API
 * and working order, navigates to the page and returns handles for form, dialogs, event bus and
 * recorded writes. Tests then change controls or submit and check the saved settings, the messages
 * and the URL. Since the page loads in asynchronous steps, settle() has to run between an action
 * and its checks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DynamicFormComponent } from 'kcs-lib';
import { provideKcsForms } from 'kcs-lib/setup';
import { of, throwError } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { ServiceType } from '../../../../shared/models/enums';
import { WorkingOrder } from '../../../../shared/models/working-order.model';
import { Translations } from '../../../../translations/translations';
import { FormAlignmentConfigComponent } from '../../components/form-alignment-config/form-alignment-config.component';
import { HsuInitValues } from '../../models/rd-api.models';
import { AlignmentService } from '../../services/alignment.service';
import { MOCK_INIT_VALUES, MockRdApiService } from '../../services/mock-rd-api.service';
import { RdApiService } from '../../services/rd-api.service';
import {
  RecordingLog,
  RecordingMetrics,
  recordBus,
  rdTestProviders,
  ScriptedDialog,
} from '../../testing/rd-test-kit';
import { AlignmentSettingsComponent } from './alignment-settings.component';

/**
 * Gives the router a target for the navigation that follows a save, without starting the real
 * calibration page.
 */
@Component({ template: '<p>calibration</p>' })
class CalibrationStub {}

/**
 * Everything but the requirements is fixed, so a test varies only what the page takes from the
 * order.
 */
const order = (requirements: WorkingOrder['installationRequirements']): WorkingOrder => ({
  id: 'wo-1',
  projectId: 'p-1',
  status: 'progress',
  name: 'WO 1',
  installationRequirements: requirements,
});

/**
 * The baseline for most tests. Its bandwidth of 20 is deliberately one that the mock band does not
 * offer, so the first test can watch the value being repaired.
 */
const REQUIREMENTS = {
  serviceType: ServiceType.BestEffort,
  sectorId: '1234',
  customerId: 'CUST-A',
  bandDescription: '5.730-5.845 GHz FCC/IC',
  cbw: '20',
  frequencies: ['5745'],
  dlReqThroughput: 10,
  ulReqThroughput: 2,
};

/** Lets the page's opening steps (promises one after the other) run until `done` holds. */
async function settle(harness: RouterTestingHarness, done: () => boolean, rounds = 20) {
  // The condition is checked before each round, and running out of rounds raises no error: the
  // expectation that follows has to reveal it. Passing () => false uses up all rounds and so
  // serves as a fixed wait.
  for (let i = 0; i < rounds && !done(); i++) {
    // A timer callback runs after the promise callbacks already queued, so each round lets a chain
    // of them advance.
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }
}

async function open(
  requirements: WorkingOrder['installationRequirements'] = REQUIREMENTS,
  unit: Partial<HsuInitValues> = {},
) {
  const metrics = new RecordingMetrics();
  const log = new RecordingLog();
  const dialog = new ScriptedDialog();
  TestBed.configureTestingModule({
    providers: [
      ...rdTestProviders({
        metrics,
        log,
        dialog,
        realApi: false,
        extra: [
          { provide: RdApiService, useExisting: MockRdApiService },
          provideKcsForms({ environment, translations: Translations }),
          provideRouter([
            {
              path: 'op/0/1/alignment',
              children: [
                { path: 'config', component: AlignmentSettingsComponent },
                { path: 'calibration', component: CalibrationStub },
              ],
            },
          ]),
        ],
      }),
    ],
  });
  // RdApiService is an alias of this instance through useExisting, so methods replaced here are
  // the ones the page calls.
  const api = TestBed.inject(MockRdApiService);
  // The overrides are spread last and win over the mock's values, so a test names only the fields
  // that differ.
  api.getInitValues = () => of({ ...MOCK_INIT_VALUES, ...unit } as HsuInitValues);
  const written: string[] = [];
  // Records the customer id and echoes it back, which is why a save leaves { customerId: 'CUST-A'
  // } in the service.
  api.setConfigSystem = (record?: { customerId: string }) => {
    written.push(record!.customerId);
    return of({ customerId: record!.customerId });
  };
  const service = TestBed.inject(AlignmentService);
  // The order must be set, and the bus recording started, before the harness is created, because
  // creating it navigates and opens the page at once.
  service.workingOrder = order(requirements);
  const bus = recordBus();
  const harness = await RouterTestingHarness.create('/op/0/1/alignment/config');
  const el = harness.routeNativeElement as HTMLElement;
  await settle(harness, () => !!el.querySelector('#submit-btn'));
  // form and band are functions, not stored instances: they search the tree on each call, so after
  // a second opening they return the component then on screen.
  const form = () =>
    harness.fixture.debugElement.query((d) => d.componentInstance instanceof DynamicFormComponent)
      .componentInstance as DynamicFormComponent;
  const band = () =>
    harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof FormAlignmentConfigComponent,
    ).componentInstance as FormAlignmentConfigComponent;
  const submit = async () => {
    (el.querySelector('#submit-btn') as HTMLButtonElement).click();
    // No single condition marks the end of every submit, since some are refused, so a fixed five
    // rounds are given.
    await settle(harness, () => false, 5);
  };
  return { metrics, log, dialog, api, service, bus, harness, el, form, band, submit, written };
}

/**
 * Reduces the snack events to pairs of message and duration, so that an empty list means none was
 * shown.
 */
const snacks = (bus: ReturnType<typeof recordBus>) =>
  bus.filter((e) => e.type === 'SNACK').map((e) => [e.payload['message'], e.payload['duration']]);

describe('AlignmentSettingsComponent', () => {
  // A file's first opening pays for the form's first render (each component type's first pass,
  // its styles parsed by jsdom): paid here, so a test's own time limit covers only that test.
  beforeAll(async () => {
    await open();
    // The next open() configures the TestBed again, which is refused once it has been
    // instantiated, so it is reset first.
    TestBed.resetTestingModule();
  });

  it('opens on the working order band, repairs its bandwidth and saves the settings', async () => {
    const t = await open();
    expect(t.bus.find((e) => e.type === 'TOOLBAR')?.payload).toEqual({
      title: 'Device Settings',
      page: 'alignment-settings',
    });
    // The mock band carries 10 and Auto only: the order's 20 becomes 10, the largest below it.
    expect(
      t
        .band()
        .cbwOptions()
        .map((o) => o.value),
    ).toEqual(['10', 'Auto']);
    expect(t.form().getRawValue()['alignmentConfig']).toEqual({
      band: '5KDE/F58/SU/100/FCC/INT',
      cbw: '10',
      frequencies: ['5745'],
    });
    // The unit's antenna is "Integrated": locked, and the gain and loss stay hidden.
    expect(t.form().form.get('antennaType')!.disabled).toBe(true);
    expect(t.el.querySelector('#antennaGain')).toBeNull();

    await t.submit();
    // One write in all, holding the customer id of the order.
    expect(t.written).toEqual(['CUST-A']);
    expect(t.service.configSystem).toEqual({ customerId: 'CUST-A' });
    // The gain and loss are saved as text although their fields are hidden, while the throughputs
    // stay numbers. The band limits are in MHz: 5.730 GHz appears as '5730'.
    expect(t.service.customDeviceSettings).toEqual({
      bandId: '5KDE/F58/SU/100/FCC/INT',
      bandMinFreq: '5730',
      bandMaxFreq: '5845',
      bandResolution: '5',
      bandDescription: '5.730-5.845 GHz FCC/IC',
      sectorId: '1234',
      customerId: 'CUST-A',
      channelBw: '10',
      frequencies: ['5745'],
      antennaGain: '16',
      cableLoss: '0',
      antennaType: 'Embedded Integrated',
      serviceType: 'bestEffort',
      dlReqThroughput: 10,
      ulReqThroughput: 2,
    });
    // Takes the last recorded partial, since earlier ones may have been recorded while the page
    // opened.
    const stats = t.metrics.partials.at(-1) as {
      params: { alignment_stats: Record<string, boolean> };
    };
    expect(Object.keys(stats.params.alignment_stats)).toHaveLength(11);
    expect(stats.params.alignment_stats['is_settings_opened']).toBe(true);
    // 10 against the unit's 20.
    expect(stats.params.alignment_stats['is_channel_bw_changed']).toBe(true);
    expect(t.log.entries.map((e) => e.message)).toContain('update_device_setting');
    expect(TestBed.inject(Router).url).toBe('/op/0/1/alignment/calibration');
  });

  it('another band keeps the same control; a bandwidth the band lacks is cleared with its frequencies', async () => {
    const t = await open();
    const control = t.band();
    // Selects a bandwidth the first band has, so that the later change of band has both a
    // bandwidth and a frequency to clear.
    control.cbwControl.setValue('10');
    await settle(t.harness, () => false, 2);
    expect(control.frequencyOptions()).toHaveLength(22);
    control.frequenciesControl.setValue(['5745']);
    control.bandControl.setValue('BAND5KDR/F54/FCC/INT');
    await settle(t.harness, () => false, 2);
    // toBe compares identity: the band control has to survive the change, not be rebuilt with
    // equal values.
    expect(t.band()).toBe(control);
    expect(t.form().getRawValue()['alignmentConfig']).toEqual({
      band: 'BAND5KDR/F54/FCC/INT',
      cbw: null,
      frequencies: [],
    });
    // Choosing a bandwidth again fills the options, 44 of them, but selects none: the frequencies
    // cleared before do not come back.
    control.cbwControl.setValue('Auto');
    await settle(t.harness, () => false, 2);
    expect(control.frequencyOptions()).toHaveLength(44);
    expect(control.frequenciesControl.value).toEqual([]);
  });

  it('submit without a frequency says so beside Submit, not over the toolbar, and saves nothing', async () => {
    // "AUTO" matches the option ignoring case but finds no list: no frequencies to offer.
    const t = await open({ ...REQUIREMENTS, cbw: 'AUTO' });
    expect(t.band().frequencyOptions()).toEqual([]);
    await t.submit();
    expect(snacks(t.bus)).toEqual([]);
    // The message is looked for in the page itself, and the empty snack list above shows that it
    // was not sent over the bus as well.
    expect(t.el.querySelector('.submit-problem')?.textContent).toContain(
      'Please select at least one frequency',
    );
    // Null shows that the refused submit stopped before storing settings; the empty writes and
    // unchanged URL show the same for the device and the router.
    expect(t.service.customDeviceSettings).toBeNull();
    expect(t.written).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/op/0/1/alignment/config');
  });

  it('"5.480-5.715 GHz FCC" offers only Auto with 44 frequencies', async () => {
    const t = await open({
      ...REQUIREMENTS,
      bandDescription: '5.480-5.715 GHz FCC',
      frequencies: [],
    });
    expect(
      t
        .band()
        .cbwOptions()
        .map((o) => o.value),
    ).toEqual(['Auto']);
    // Auto is the only bandwidth and its list is filled without a choice by the test. The first
    // entry, 5490, lies 10 MHz above the band's lower edge of 5480.
    expect(t.band().frequencyOptions()).toHaveLength(44);
    expect(t.band().frequencyOptions()[0].value).toBe('5490');
  });

  it('a unit with a fixed "Integrated" antenna keeps it locked at the second opening, after a save', async () => {
    const t = await open();
    expect(t.form().form.get('antennaType')!.disabled).toBe(true);
    await t.submit();
    expect(t.service.customDeviceSettings?.antennaType).toBe('Embedded Integrated');
    // The save has moved the router to the calibration route, so this builds a new page while the
    // same service still holds the saved settings. The lock must hold with those present too.
    await t.harness.navigateByUrl('/op/0/1/alignment/config');
    // The element is read from the harness again, because t.el still points to the first page.
    await settle(t.harness, () => !!t.harness.routeNativeElement?.querySelector('#submit-btn'));
    const antenna = t.form().form.get('antennaType')!;
    expect(antenna.disabled).toBe(true);
    expect(antenna.value).toBe('Embedded Integrated');
  });

  it('a missing bandwidth is named as such, not as a missing frequency', async () => {
    const t = await open();
    // Without a bandwidth the order's frequency is of no help either, so this pins down which of
    // the two problems is named.
    t.band().cbwControl.setValue(null);
    await settle(t.harness, () => false, 2);
    await t.submit();
    expect(t.el.querySelector('.submit-problem')?.textContent).toContain(
      'Please select a channel bandwidth',
    );
    expect(t.service.customDeviceSettings).toBeNull();
  });

  it('its own notices close when the page is left', async () => {
    const t = await open();
    // The dialog is scripted to remain open, so that only leaving the page can close it.
    t.dialog.script(ScriptedDialog.STAYS_OPEN);
    // Replaced after the first opening has succeeded; the failure therefore belongs to the second
    // one.
    t.api.getInitValues = () => throwError(() => 'bad_data');
    // Leaving first is needed, because navigating to the URL already active would not open the
    // page again.
    await t.harness.navigateByUrl('/op/0/1/alignment/calibration');
    await t.harness.navigateByUrl('/op/0/1/alignment/config');
    await settle(t.harness, () => t.dialog.opened.length > 0);
    const index = t.dialog.opened.length - 1;
    expect(t.dialog.opened[index].config?.data?.title).toBe('Failed to get device init values');
    await t.harness.navigateByUrl('/op/0/1/alignment/calibration');
    // An entry under this index shows that the notice was closed by the navigation, as the test
    // itself never answers it.
    expect(t.dialog.closedWith.has(index)).toBe(true);
  });

  it('an external antenna must have its gain within the unit limits 15 to 28.5 dBi', async () => {
    const t = await open(REQUIREMENTS, {
      antennaConnectionType: 'Embedded External',
      antennaGain: 16,
    });
    expect(t.form().form.get('antennaType')!.disabled).toBe(false);
    const gain = t.form().form.get('externalAntenna.antennaGain')!;
    // 30 lies above 28.5 and 14.9 below 15, each with its own error; 28.5 is the upper limit
    // itself and must pass. A null error stands for a valid control.
    for (const [value, error] of [
      [30, 'max'],
      [14.9, 'min'],
      [28.5, null],
    ] as const) {
      gain.setValue(value);
      expect(error ? gain.hasError(error) : gain.valid).toBe(true);
    }
    // An out-of-range gain must also block the save, not just mark the field.
    gain.setValue(30);
    await t.submit();
    expect(t.service.customDeviceSettings).toBeNull();
    // The loss has a limit of 20, so 21 is just too much; 2 then clears the way for the submit
    // that succeeds.
    t.form().form.get('externalAntenna.cableLoss')!.setValue(21);
    expect(t.form().form.get('externalAntenna.cableLoss')!.hasError('max')).toBe(true);
    t.form().form.get('externalAntenna.cableLoss')!.setValue(2);
    gain.setValue(28.5);
    await t.submit();
    // A gain entered in the form is stored as the number typed.
    expect(t.service.customDeviceSettings?.antennaGain).toBe(28.5);
    expect(t.service.customDeviceSettings?.antennaType).toBe('Embedded External');
  });

  it('a CIR order on a "new Residential" unit opens as Best Effort and locked', async () => {
    // The order and the unit disagree on purpose: the unit's service type must override the
    // order's CIR.
    const t = await open(
      { ...REQUIREMENTS, serviceType: 'CIR' as ServiceType },
      {
        hsuServiceType: 'new Residential',
      },
    );
    const service = t.form().form.get('serviceType')!;
    expect(service.disabled).toBe(true);
    expect(service.value).toBe(ServiceType.BestEffort);
  });

  it('the stored service text "CIR" selects its option', async () => {
    // The cast puts raw text where the type expects an enum member, as a stored order may carry
    // it; the form must still end up on ServiceType.Cir.
    const t = await open({ ...REQUIREMENTS, serviceType: 'CIR' as ServiceType });
    expect(t.form().form.get('serviceType')!.value).toBe(ServiceType.Cir);
    expect(t.el.querySelector('#serviceType')?.textContent).toContain('CIR');
  });

  it('a failed init-values read says so and still opens the form', async () => {
    const t = await open();
    // The counterpart to the failure below: a successful read opens no dialog.
    expect(t.dialog.opened).toHaveLength(0);
    TestBed.resetTestingModule();
    const failing = new ScriptedDialog([true]);
    // Set up by hand because open() always installs a getInitValues that succeeds and navigates
    // before it returns.
    TestBed.configureTestingModule({
      providers: [
        ...rdTestProviders({
          dialog: failing,
          realApi: false,
          extra: [
            { provide: RdApiService, useExisting: MockRdApiService },
            provideKcsForms({ environment, translations: Translations }),
            provideRouter([{ path: 'config', component: AlignmentSettingsComponent }]),
          ],
        }),
      ],
    });
    // Both the failing read and the order must be in place before the harness navigates.
    TestBed.inject(MockRdApiService).getInitValues = () => throwError(() => 'bad_data');
    TestBed.inject(AlignmentService).workingOrder = order(REQUIREMENTS);
    const harness = await RouterTestingHarness.create('/config');
    const page = harness.routeNativeElement as HTMLElement;
    await settle(harness, () => !!page.querySelector('#submit-btn'));
    // Comparing the whole list checks that exactly one dialog appeared, not merely that this title
    // was among them.
    expect(failing.opened.map((o) => (o.config?.data as { title: string }).title)).toEqual([
      'Failed to get device init values',
    ]);
    expect((harness.routeNativeElement as HTMLElement).querySelector('#submit-btn')).not.toBeNull();
  });
});

/*
 * Checks how the dynamic form draws one large layout with its task data. Small builder functions
 * make the configuration, a host component passes it to the form, and render() returns a lookup
 * that reads the shown text by data path. The view tests compare that text after pipes and option
 * lookup; the others cover a closed section, replaced data and edit mode. Paths are joined from
 * the names of the groups and fields, not their ids, so the field up-link is read as
 * results.rss.upLink.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideKcsForms } from '../config/kcs-forms.config';
import { KcsFormElement, KcsFormValue } from '../models/form-config.model';
import { DynamicFormComponent } from './dynamic-form.component';

const half = 50;
/**
 * Values in extra are spread last, so they add to or replace the defaults; locationRow gets its
 * label and view-only visibility this way.
 */
const row = (id: string, name: string, fields: KcsFormElement[], extra = {}) => ({
  id,
  name,
  groupType: 'row',
  fields,
  ...extra,
});
const input = (id: string, name: string, label: string, extra = {}) => ({
  id,
  name,
  label,
  fieldType: 'input',
  ...extra,
});
const suffix = (unit: string) => ({ name: 'viewSuffix', args: [unit] });
/**
 * Drops digits without rounding: 16.25 is expected as 16.2 and 95.47 as 95.4. In the layout it
 * stands before the suffix, while the value is still without its unit.
 */
const cut = { name: 'cutAfterTheDot', args: [1] };
const section = (
  id: string,
  name: string,
  label: string,
  fields: KcsFormElement[],
  extra = {},
) => ({
  id,
  name,
  label,
  groupType: 'sectionGroup',
  labelBackground: 'transparent',
  fields,
  ...extra,
});

/** The alignment report layout. */
const alignmentReport: KcsFormElement[] = [
  section('location', 'location', 'Location', [
    input('Address', 'Address', 'Address'),
    row(
      'locationRow',
      'locationRow',
      [
        input('lat', 'lat', 'Latitude', { width: half, visibility: ['view'] }),
        input('lng', 'lng', 'Longitude', { width: half, visibility: ['view'] }),
      ],
      { label: 'locationRow', visibility: ['view'] },
    ),
  ]),
  section('results', 'results', 'Results', [
    input('link-eval-status', 'linkEvaluationStatus', 'Link Evaluation Status'),
    row('rss', 'rss', [
      input('up-link', 'upLink', 'UL RSS', { width: half, pipes: { view: [suffix('dBm')] } }),
      input('down-link', 'downLink', 'DL RSS', { width: half, pipes: { view: [suffix('dBm')] } }),
    ]),
    {
      id: 'service',
      name: 'service',
      label: 'Service',
      fieldType: 'select',
      options: [
        { key: 'Best Effort', value: 'bestEffort' },
        { key: 'CIR', value: 'cir' },
      ],
    },
    row('tput', 'tPut', [
      input('up-link', 'upLink', 'UL T-PUT', {
        width: half,
        pipes: { view: [cut, suffix('Mbps')] },
      }),
      input('down-link', 'downLink', 'DL T-PUT', {
        width: half,
        pipes: { view: [cut, suffix('Mbps')] },
      }),
    ]),
  ]),
  section('su-information', 'radioDevice', 'SU Details', [
    row('top-row', 'topRow', [
      input('serial-number', 'serialNumber', 'Serial Number', { width: half }),
      input('mac-address', 'macAddress', 'MAC Address', {
        width: half,
        pipes: { view: [{ name: 'macAddress', args: [] }] },
      }),
    ]),
    {
      id: 'antenna',
      name: 'antenna',
      label: 'Antenna',
      fieldType: 'select',
      options: [
        { key: 'Integrated', value: 'integrated' },
        { key: 'External', value: 'external' },
      ],
    },
    row('bottom-row', 'bottomRow', [
      input('antenna-gain', 'antennaGain', 'Antenna Gain', {
        width: half,
        pipes: { view: [cut, suffix('dBi')] },
      }),
      input('cable-loss', 'cableLoss', 'Cable Loss', {
        width: half,
        pipes: { view: [cut, suffix('dB')] },
      }),
    ]),
  ]),
  section('serving-sector-information', 'servingSectorInformation', 'Serving Sector Information', [
    row('sector', 'sector', [
      input('name', 'name', 'Sector Name', { width: half }),
      input('id', 'id', 'Sector ID', { width: half }),
    ]),
    input('band', 'band', 'Band'),
    row('row', 'row', [
      input('frequency', 'frequency', 'Frequency', {
        width: half,
        pipes: { view: [suffix('MHz')] },
      }),
      input('cbw', 'cbw', 'CBW', { width: half, pipes: { view: [suffix('MHz')] } }),
    ]),
    input('distance', 'distance', 'Distance', { pipes: { view: [cut, suffix('Km')] } }),
  ]),
  section(
    'technician',
    'technician',
    'Technician',
    [
      input('assignee-name', 'name', 'Name'),
      input('assignee-phone', 'phone', 'Phone', { validators: [{ key: 'phone' }] }),
      input('technicianEmail', 'email', 'Email'),
    ],
    { isOpen: false, visibility: ['view'] },
  ),
];

/** What an alignment task leaves in the report. */
const alignmentTaskData: KcsFormValue = {
  location: { Address: '32.0853, 34.7818', locationRow: { lat: 32.0853, lng: 34.7818 } },
  technician: { name: 'Dana Levi', phone: '+972501234567', email: 'dana@example.com' },
  radioDevice: {
    topRow: { serialNumber: 'P0123456789', macAddress: '0011223344aa' },
    antenna: 'integrated',
    bottomRow: { antennaGain: 16.25, cableLoss: 0.5 },
  },
  servingSectorInformation: {
    sector: { id: 'SECT0001', name: 'North' },
    band: '5.730-5.845 GHz',
    row: { frequency: 5800, cbw: 20 },
    bs_location_row: { lat: 32.1, lng: 34.9 },
    distance: 1.2876,
  },
  results: {
    linkEvaluationStatus: 'Pass',
    failedReason: '',
    rss: { upLink: -61, downLink: -58 },
    service: 'Best Effort',
    tPut: { upLink: 95.47, downLink: 187.06 },
  },
};

/**
 * data and editMode are signals so that a test can change them after creation and have the bound
 * form rebuild; fields stays the same throughout.
 */
@Component({
  imports: [DynamicFormComponent],
  template: `<kcs-dynamic-form [fields]="fields" [initValues]="data()" [editMode]="editMode()" />`,
})
class HostComponent {
  fields = alignmentReport;
  data = signal<KcsFormValue>(alignmentTaskData);
  editMode = signal(false);
}

async function render(editMode: boolean) {
  TestBed.configureTestingModule({
    providers: [provideKcsForms({ environment: { production: false }, translations: {} })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The mode is set before the first whenStable(), so the first drawing already uses it and no
  // test sees the form in another mode.
  fixture.componentInstance.editMode.set(editMode);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Gives null when the path has no view value on the page and an empty string when it is drawn
  // without content, a difference the tests for closed sections and empty values depend on.
  const text = (path: string) =>
    el.querySelector(`[data-path="${path}"] .kcs-view-value`)?.textContent?.trim() ?? null;
  return { fixture, el, text };
}

describe('alignment report layout', () => {
  // The data reaches the page in several ways: plain as Pass, with a unit as -61 dBm, cut as
  // 187.06 to 187.0 Mbps, and regrouped as 0011223344aa to 00:11:22:33:44:AA.
  it('shows the task data through the view pipes in view mode', async () => {
    const { text } = await render(false);
    expect(text('location.Address')).toBe('32.0853, 34.7818');
    expect(text('location.locationRow.lat')).toBe('32.0853');
    expect(text('results.linkEvaluationStatus')).toBe('Pass');
    expect(text('results.rss.upLink')).toBe('-61 dBm');
    expect(text('results.rss.downLink')).toBe('-58 dBm');
    expect(text('results.tPut.upLink')).toBe('95.4 Mbps');
    expect(text('results.tPut.downLink')).toBe('187.0 Mbps');
    expect(text('radioDevice.topRow.macAddress')).toBe('00:11:22:33:44:AA');
    // The stored value integrated matches an option, so the option's key is shown.
    expect(text('radioDevice.antenna')).toBe('Integrated');
    expect(text('radioDevice.bottomRow.antennaGain')).toBe('16.2 dBi');
    expect(text('radioDevice.bottomRow.cableLoss')).toBe('0.5 dB');
    expect(text('servingSectorInformation.sector.id')).toBe('SECT0001');
    expect(text('servingSectorInformation.row.frequency')).toBe('5800 MHz');
    expect(text('servingSectorInformation.row.cbw')).toBe('20 MHz');
    expect(text('servingSectorInformation.distance')).toBe('1.2 Km');
  });

  // The task data holds Best Effort, which is the option's key, while its value is bestEffort. The
  // lookup by value finds nothing and the text must come through unchanged rather than blank.
  it('keeps a stored service label that matches no option value as written', async () => {
    const { text } = await render(false);
    expect(text('results.service')).toBe('Best Effort');
  });

  // isOpen is false, so the section's view values are missing from the page, not just hidden, and
  // the lookup gives null. After the click, whenStable() lets them be drawn before the next
  // lookup.
  it('starts with the technician section closed and opens it on a tap', async () => {
    const { fixture, el, text } = await render(false);
    const header = el.querySelector<HTMLButtonElement>('[data-path="technician"] button')!;
    expect(header.textContent).toContain('Technician');
    expect(text('technician.name')).toBeNull();
    header.click();
    await fixture.whenStable();
    expect(text('technician.name')).toBe('Dana Levi');
    expect(text('technician.phone')).toBe('+972501234567');
  });

  // New initial values rebuild the form. The null upLink must give an empty text rather than a
  // lone dBm, while the dash is an ordinary string and stays.
  it('shows empty values without units', async () => {
    const { fixture, text } = await render(false);
    fixture.componentInstance.data.set({
      results: { rss: { upLink: null } },
      location: { Address: '-' },
    });
    await fixture.whenStable();
    expect(text('results.rss.upLink')).toBe('');
    expect(text('location.Address')).toBe('-');
  });

  // Both parts carry visibility ['view'], so edit mode must leave them out although the task data
  // has values for them; the address has no such limit and appears as an input with the stored
  // text.
  it('hides the location row and the technician group in edit mode', async () => {
    const { el } = await render(true);
    expect(el.querySelector('[data-path="location.locationRow"]')).toBeNull();
    expect(el.querySelector('[data-path="technician"]')).toBeNull();
    expect(el.querySelector<HTMLInputElement>('input#Address')?.value).toBe('32.0853, 34.7818');
  });
});

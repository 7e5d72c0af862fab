import {
  ALIGNMENT_REPORT_CONFIGURATION_ID,
  ALIGNMENT_REPORT_TASK_DATA_KEYS,
  alignmentReportConfiguration,
} from './alignment-report.configuration';
import {
  DEMO_ACCOUNT,
  FakeCloud,
  startFakeCloud,
} from '../../../../testing/fake-cloud/fake-cloud.mjs';
import { AntennaKind, findFormElement, isFormGroup, ServiceType, walkFormFields } from '../models';

// The alignment task's data as the alignment screens leave it, one value per member.
const taskData = {
  location: { Address: '32.1, 34.8', locationRow: { lat: '32.1', lng: '34.8' } },
  technician: { name: 'Ada Tech', phone: '+1555', email: 'ada@example.test' },
  radioDevice: {
    topRow: { serialNumber: 'SN123', macAddress: '0011223344AA' },
    antenna: 'integrated',
    bottomRow: { antennaGain: 23, cableLoss: 1 },
  },
  servingSectorInformation: {
    sector: { id: 'S1', name: 'North' },
    band: '5.8 GHz',
    row: { frequency: 5740, cbw: 20 },
    bs_location_row: { lat: 32, lng: 34 },
    distance: 1.25,
  },
  results: {
    linkEvaluationStatus: 'Pass',
    failedReason: '',
    rss: { upLink: -60, downLink: -58 },
    service: 'CIR',
    tPut: { upLink: 10.12, downLink: 20.5 },
  },
};

// Stored and uploaded, but not shown.
const notShown = ['results.failedReason', 'servingSectorInformation.bs_location_row'];

function leafPaths(value: unknown, path: string[] = []): string[][] {
  if (typeof value !== 'object' || value === null) return [path];
  return Object.entries(value).flatMap(([key, v]) =>
    notShown.includes([...path, key].join('.')) ? [] : leafPaths(v, [...path, key]),
  );
}

const layout = alignmentReportConfiguration.formConfig;

describe('alignment report configuration', () => {
  it('is the workOrderReport record with its fixed id', () => {
    expect(alignmentReportConfiguration).toMatchObject({
      _id: ALIGNMENT_REPORT_CONFIGURATION_ID,
      id: '5e9ee3363eed713d6283d93b',
      name: 'Alignment report',
      entityType: 'workOrderReport',
      accountId: 'global',
      converterId: '-',
      zentar: true,
      plavena: true,
      sorvath: false,
    });
    expect(alignmentReportConfiguration.createdAt).toBe(alignmentReportConfiguration.updatedAt);
    expect(new Date(alignmentReportConfiguration.createdAt as string).toISOString()).toBe(
      '2020-03-12T12:34:30.000Z',
    );
  });

  it('has its five section groups in order', () => {
    expect(layout.map((g) => [g.name, g.label, g['groupType'], g['labelBackground']])).toEqual([
      ['location', 'Location', 'sectionGroup', 'transparent'],
      ['results', 'Results', 'sectionGroup', 'transparent'],
      ['radioDevice', 'SU Details', 'sectionGroup', 'transparent'],
      ['servingSectorInformation', 'Serving Sector Information', 'sectionGroup', 'transparent'],
      ['technician', 'Technician', 'sectionGroup', 'transparent'],
    ]);
    expect(layout[4]).toMatchObject({ isOpen: false, visibility: ['view'] });
  });

  it.each(ALIGNMENT_REPORT_TASK_DATA_KEYS.map((key) => [key]))(
    'the task-data message key "%s" addresses an element of the layout',
    (key) => {
      expect(findFormElement(layout, key.split('.'))).toBeDefined();
    },
  );

  it.each(leafPaths(taskData).map((path) => [path.join('.')]))(
    'the task-data member %s resolves to a field of the layout',
    (path) => {
      const element = findFormElement(layout, path.split('.'));
      expect(element, path).toBeDefined();
      expect(isFormGroup(element!), path).toBe(false);
    },
  );

  it('shows every field of the layout from some member of the task data', () => {
    const dataPaths = leafPaths(taskData).map((p) => p.join('.'));
    expect(walkFormFields(layout).map((v) => v.path.join('.'))).toEqual(
      expect.arrayContaining(dataPaths),
    );
    expect(walkFormFields(layout)).toHaveLength(dataPaths.length);
  });

  it.each<[string, string[]]>([
    ['results.rss.upLink', ['viewSuffix:dBm']],
    ['results.tPut.downLink', ['cutAfterTheDot:1', 'viewSuffix:Mbps']],
    ['radioDevice.topRow.macAddress', ['macAddress:']],
    ['radioDevice.bottomRow.cableLoss', ['cutAfterTheDot:1', 'viewSuffix:dB']],
    ['servingSectorInformation.row.cbw', ['viewSuffix:MHz']],
    ['servingSectorInformation.distance', ['cutAfterTheDot:1', 'viewSuffix:Km']],
    ['location.Address', []],
  ])('%s shows through the view pipes %j', (path, pipes) => {
    const field = findFormElement(layout, path.split('.'));
    const view = (field?.['pipes'] as { view?: { name: string; args: unknown[] }[] })?.view ?? [];
    expect(view.map((p) => `${p.name}:${p.args.join(',')}`)).toEqual(pipes);
  });

  it('offers service options whose values are not the labels that link evaluation writes', () => {
    const service = findFormElement(layout, ['results', 'service']);
    const values = (service?.['options'] as { value: unknown }[]).map((o) => o.value);
    expect(values).toEqual(['bestEffort', 'cir']);
    expect(values).not.toContain(taskData.results.service);
  });

  it('hides the location row in edit mode, and the phone check uses the key "phone"', () => {
    expect(findFormElement(layout, ['location', 'locationRow'])?.['visibility']).toEqual(['view']);
    expect(findFormElement(layout, ['technician', 'phone'])?.['validators']).toEqual([
      { key: 'phone' },
    ]);
  });
});

/** Every element name of a layout, depth first. */
function elementNames(elements: readonly unknown[]): string[] {
  return elements.flatMap((e) => {
    const element = e as { name: string; fields?: unknown[] };
    return [element.name, ...elementNames(element.fields ?? [])];
  });
}

describe('the alignment report layout the cloud serves', () => {
  let cloud: FakeCloud;
  beforeEach(async () => {
    cloud = await startFakeCloud({ appToken: 'app-token', clientId: 'client' });
  });
  afterEach(() => cloud.close());

  it("is the app's own layout, element for element", async () => {
    const token = (await cloud.issueTokens(DEMO_ACCOUNT.username)).kcs_access_token;
    const reply = await fetch(`${cloud.url}v2/configuration/form-configurations`, {
      headers: { token },
    });
    const served = ((await reply.json()) as { _id: string; formConfig: unknown[] }[]).find(
      (c) => c._id === ALIGNMENT_REPORT_CONFIGURATION_ID,
    )!;
    expect(elementNames(layout)).toHaveLength(35);
    expect(elementNames(served.formConfig)).toEqual(elementNames(layout));
    expect(served.formConfig).toEqual(JSON.parse(JSON.stringify(layout)));
  });

  it("offers the app's own service and antenna values", () => {
    const values = (path: string[]) =>
      (findFormElement(layout, path)?.['options'] as { value: unknown }[]).map((o) => o.value);
    expect(values(['results', 'service'])).toEqual([ServiceType.BestEffort, ServiceType.Cir]);
    expect(values(['radioDevice', 'antenna'])).toEqual([
      AntennaKind.Integrated,
      AntennaKind.External,
    ]);
  });
});

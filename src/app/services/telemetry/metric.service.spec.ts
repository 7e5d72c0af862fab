import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MetricService } from './metric.service';
import { MetricsAggregatorService } from './metrics-aggregator.service';
import { MetricEntry } from './telemetry.models';
import { setUpTelemetryBed, telemetryState, TelemetryBed } from './testing/telemetry-test-bed';

const wo = { id: 'wo-sel', name: 'Roof 12', projectId: 'p-1' };
const network = { id: 'p-1', name: 'North', technologies: ['5G'] };
const withWoAndNetwork = (extra: Record<string, unknown> = {}) =>
  telemetryState({
    networkStatus: { connected: false },
    'working-order': { ids: [wo.id], entities: { [wo.id]: wo }, selectedWorkingOrderId: wo.id },
    project: { ids: [network.id], entities: { [network.id]: network }, selectedProjectId: null },
    ...extra,
  });

describe('MetricService', () => {
  let bed: TelemetryBed;
  let metrics: MetricService;

  beforeEach(async () => {
    bed = await setUpTelemetryBed(withWoAndNetwork());
    metrics = TestBed.inject(MetricService);
  });
  afterEach(() => bed.restore());

  const storedRows = () => firstValueFrom(bed.sql.getMany<MetricEntry>('metric'));

  it('stores "wo_started" with the extra fields in params and its own message', async () => {
    metrics.createMetric({
      event_name: 'wo_started',
      project_id: 'p-1',
      wo_id: 'wo-other',
      wo_name: 'Caller name',
      protocol_name: 'Install',
      is_redo: false,
      message: 'caller message',
      params: { alignment_stats: { peers: 2 }, ignored: true },
    });
    await vi.waitFor(async () => expect(await storedRows()).toHaveLength(1));
    const [row] = await storedRows();
    expect(row).toMatchObject({
      event_name: 'wo_started',
      wo_id: 'wo-other',
      project_id: 'p-1',
      event_type: 'metric',
      source_app: 'zentar',
      message: 'WO Started for Roof 12 in Network North',
      geo_location: { lat: 45.679, lon: 9.123 },
      account_name: 'Acme',
      user_name: 'Ann Lee',
      user_id: 'u-1',
    });
    expect(Object.keys(row.params)).toEqual([
      'project_name',
      'wo_name',
      'wo_technology',
      'protocol_name',
      'wo_view_opened',
      'wo_modified',
      'is_redo',
      'navigation_button_activated',
      'call_button_activated',
      'process_duration',
      'alignment_stats',
    ]);
    expect(row.params).toMatchObject({
      project_name: 'North',
      wo_name: 'Caller name',
      wo_technology: ['5G'],
      protocol_name: 'Install',
      is_redo: false,
      alignment_stats: { peers: 2 },
    });
    expect(Object.keys(row.source_details).sort()).toEqual(
      [
        'app_build',
        'app_channel',
        'app_version',
        'manufacturer',
        'model',
        'os',
        'os_version',
        'platform',
      ].sort(),
    );
  });

  it.each(['wo_modified', 'call_button_activated'])(
    'builds "%s" as metricObj without storing it',
    async (event_name) => {
      const built = await firstValueFrom(metrics.fillMetricData({ event_name }));
      metrics.createMetric({ event_name, wo_id: 'wo-1' });
      await vi.waitFor(() => expect(metrics.metricObj).toMatchObject({ wo_id: 'wo-1' }));
      expect(built.message).toBe('');
      await new Promise((r) => setTimeout(r, 20));
      expect(await storedRows()).toEqual([]);
    },
  );

  it.each([
    [45.6789, 45.679],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('stores a latitude of %s as %s', async (latitude, expected) => {
    bed.store.setState(withWoAndNetwork({ geolocation: { latitude, longitude: 1 } }));
    const entry = await firstValueFrom(metrics.fillMetricData({ event_name: 'wo_started' }));
    expect(entry.geo_location).toEqual({ lat: expected, lon: 1 });
  });

  it('leaves the message and network fields empty without the selected WO or the network', async () => {
    bed.store.setState(
      withWoAndNetwork({
        'working-order': { ids: [], entities: {}, selectedWorkingOrderId: null },
      }),
    );
    const entry = await firstValueFrom(
      metrics.fillMetricData({ event_name: 'wo_completed', project_id: 'p-1' }),
    );
    expect(entry.message).toBe('');
    expect(entry.params.project_name).toBe('');
    expect(entry.params.wo_technology).toBe('');
  });
});

describe('MetricsAggregatorService', () => {
  let bed: TelemetryBed;
  let aggregator: MetricsAggregatorService;
  let metrics: MetricService;

  beforeEach(async () => {
    bed = await setUpTelemetryBed(withWoAndNetwork());
    metrics = TestBed.inject(MetricService);
    aggregator = TestBed.inject(MetricsAggregatorService);
  });
  afterEach(() => bed.restore());

  const stats = () => aggregator.metric.params.alignment_stats;

  it.each([
    [
      'keeps keys of earlier partials',
      [{ wifi_connection: 'auto' }, { is_settings_opened: true }],
      { peers: '', wifi_connection: 'auto', is_settings_opened: true },
    ],
    [
      'merges lists position by position and keeps the longer tail',
      [{ sectors: [{ a: 1 }, { a: 2 }, { a: 3 }] }, { sectors: [{ b: 1 }, { a: 9 }] }],
      { peers: '', sectors: [{ a: 1, b: 1 }, { a: 9 }, { a: 3 }] },
    ],
    [
      'replaces with an empty value, and leaves a value that is absent',
      [{ peak_rss: -40, snr: 20 }, { peak_rss: '' }, { other: 1 }],
      { peers: '', peak_rss: '', snr: 20, other: 1 },
    ],
  ])('%s', (_name, partials, expected) => {
    for (const s of partials) aggregator.metric = { params: { alignment_stats: s } };
    expect(stats()).toEqual(expected);
  });

  it('hands the whole aggregate to the metric service on every write, as it stood then', async () => {
    const created = vi.spyOn(metrics, 'createMetric');
    aggregator.metric = { event_name: 'wo_terminated', params: { alignment_stats: { step: 1 } } };
    aggregator.metric = { params: { alignment_stats: { step: 2 } } };
    expect(created).toHaveBeenCalledTimes(2);
    await vi.waitFor(() =>
      expect(metrics.metricObj).toMatchObject({ params: { alignment_stats: { step: 2 } } }),
    );
    const partialCopy = { params: { alignment_stats: { list: [1] } } };
    aggregator.metric = partialCopy;
    partialCopy.params.alignment_stats.list.push(2);
    expect(stats()['list']).toEqual([1]);
  });

  it('stores each write of a stored event under the run id, updating one row', async () => {
    aggregator.generateUUID();
    const runId = aggregator.metric.id;
    aggregator.metric = { event_name: 'wo_terminated', params: { alignment_stats: { a: 1 } } };
    await vi.waitFor(async () =>
      expect(await firstValueFrom(bed.sql.getMany<MetricEntry>('metric'))).toHaveLength(1),
    );
    aggregator.metric = { params: { alignment_stats: { b: 2 } } };
    await vi.waitFor(async () => {
      const rows = await firstValueFrom(bed.sql.getMany<MetricEntry>('metric'));
      expect(rows).toHaveLength(1);
      expect(rows[0].id).toBe(runId);
      expect(rows[0].params.alignment_stats).toEqual({ peers: '', a: 1, b: 2 });
    });
  });

  it('starts every alignment run empty, with the last entry identity and a new id', async () => {
    metrics.createMetric({ id: 'old', event_name: 'wo_started', wo_id: 'wo-1', project_id: 'p-1' });
    await vi.waitFor(() => expect(metrics.metricObj).toMatchObject({ wo_id: 'wo-1' }));
    aggregator.generateUUID();
    const first = aggregator.metric.id;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(first).not.toBe('old');
    expect(aggregator.metric).toMatchObject({ event_name: 'wo_started', wo_id: 'wo-1' });
    aggregator.metric = {
      event_name: 'wo_completed',
      params: { alignment_stats: { peak_rss: -41, sectors: [1, 2] } },
    };
    await vi.waitFor(() =>
      expect(metrics.metricObj).toMatchObject({ params: { alignment_stats: { peak_rss: -41 } } }),
    );

    // the next working order: its own start, then its own run
    metrics.createMetric({ event_name: 'wo_started', wo_id: 'wo-2', project_id: 'p-1' });
    await vi.waitFor(() => expect(metrics.metricObj).toMatchObject({ wo_id: 'wo-2' }));
    aggregator.generateUUID();
    expect(aggregator.metric.id).not.toBe(first);
    expect(aggregator.metric).toMatchObject({ event_name: 'wo_started', wo_id: 'wo-2' });
    expect(stats()).toEqual({ peers: '' });
  });

  it('before the first run stores a stored event under an id of the table', async () => {
    aggregator.metric = { event_name: 'wo_terminated' };
    await vi.waitFor(async () =>
      expect(await firstValueFrom(bed.sql.getMany<MetricEntry>('metric'))).toHaveLength(1),
    );
    const [row] = await firstValueFrom(bed.sql.getMany<MetricEntry>('metric'));
    expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(aggregator.metric.id).toBe('');
  });
});

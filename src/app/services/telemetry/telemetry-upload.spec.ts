import { TestBed } from '@angular/core/testing';
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { unzipSync, strFromU8 } from 'fflate';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LogService } from './log.service';
import { MetricService } from './metric.service';
import { logsDirName, metricsDirName } from './telemetry.constants';
import { ActivityExportFile, LogEntry, MetricEntry } from './telemetry.models';
import { setUpTelemetryBed, telemetryState, TelemetryBed } from './testing/telemetry-test-bed';

/** Stands in for the cloud's log-URL request and the object storage behind the pre-signed URL. */
class UploadServer {
  readonly urlRequests: string[] = [];
  readonly puts: { path: string; headers: IncomingMessage['headers']; body: Buffer }[] = [];
  putStatus = 200;
  putDelay = 0;
  denyUrl = false;
  private server!: Server;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', '*');
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      const chunks: Buffer[] = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const url = req.url ?? '';
        if (req.method === 'GET' && url.startsWith('/v1/logs/url/')) {
          this.urlRequests.push(url);
          const reply = this.denyUrl
            ? {}
            : { url: `${this.origin}/bucket/${this.urlRequests.length}.zip?X-Sig=abc` };
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
        } else if (req.method === 'PUT' && url.startsWith('/bucket/')) {
          setTimeout(() => {
            if (this.putStatus === 200) {
              this.puts.push({ path: url, headers: req.headers, body: Buffer.concat(chunks) });
              res.writeHead(200).end();
            } else {
              res.writeHead(this.putStatus, { 'Content-Type': 'application/xml' }).end('<Error/>');
            }
          }, this.putDelay);
        } else {
          res.writeHead(404).end();
        }
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  archive<Row>(index: number): ActivityExportFile<Row> {
    const files = unzipSync(new Uint8Array(this.puts[index].body));
    const names = Object.keys(files);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^\d{13}\.json$/);
    return JSON.parse(strFromU8(files[names[0]]));
  }
}

describe('telemetry archives over HTTP', () => {
  let server: UploadServer;
  let bed: TelemetryBed;

  beforeAll(async () => {
    server = new UploadServer();
    await server.start();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    server.urlRequests.length = 0;
    server.puts.length = 0;
    server.putStatus = 200;
    server.putDelay = 0;
    server.denyUrl = false;
    bed = await setUpTelemetryBed();
    environment.S3LogUrlProvider = `${server.origin}/v1/logs/url`;
  });
  afterEach(() => bed.restore());
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const rows = async <T>(table: 'log' | 'metric') => firstValueFrom(bed.sql.getMany<T>(table));

  async function logFifty(log: LogService, prefix = 'step') {
    for (let i = 1; i <= 50; i++) await log.info(`${prefix} ${i}`, { i });
  }

  it('turns fifty log entries into one archive of {meta, rows} and deletes the exported rows', async () => {
    const log = TestBed.inject(LogService);
    await logFifty(log);

    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
    await vi.waitFor(async () => expect(await rows('log')).toHaveLength(0));
    expect(server.urlRequests).toEqual(['/v1/logs/url/android']);

    const put = server.puts[0];
    expect(put.headers['content-type']).toBe('application/zip');
    expect(put.headers['token']).toBeUndefined();
    expect(put.headers['application']).toBe('zentar');

    const archive = server.archive<LogEntry>(0);
    expect(archive.meta).toMatchObject({
      platform: 'android',
      model: 'Pixel 8',
      cognito_id: 'cog-42',
      accountName: 'Acme',
    });
    expect(JSON.stringify(archive)).not.toContain('secret-access');
    expect(archive.rows.map((r) => r.message)).toEqual(
      Array.from({ length: 50 }, (_, i) => `step ${i + 1}`),
    );
    expect(new Set(archive.rows.map((r) => r.id)).size).toBe(50);
    expect(bed.names(logsDirName)).toEqual([]);
  });

  it('keeps the archive and its rows after a failed PUT; the next run uploads it once and no row twice', async () => {
    const log = TestBed.inject(LogService);
    server.putStatus = 503;
    await logFifty(log, 'first');

    await vi.waitFor(() => expect(server.urlRequests).toHaveLength(1));
    await vi.waitFor(() => expect(log.activityCreationInProgress).toBe(false));
    const left = bed.names(logsDirName);
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/^\d{13}\.zip$/);
    expect(await rows('log')).toHaveLength(50);

    // fifty more while the first archive waits: they make a second archive of their own
    await logFifty(log, 'second');
    await vi.waitFor(() => expect(server.urlRequests).toHaveLength(2));
    await vi.waitFor(() => expect(log.activityCreationInProgress).toBe(false));
    expect(bed.names(logsDirName)).toHaveLength(2);

    server.putStatus = 200;
    await firstValueFrom(log.uploadZippedFiles(), { defaultValue: undefined });
    expect(server.puts).toHaveLength(2);
    const messages = [0, 1].flatMap((i) => server.archive<LogEntry>(i).rows.map((r) => r.message));
    expect(messages).toHaveLength(100);
    expect(new Set(messages).size).toBe(100);
    expect(bed.names(logsDirName)).toEqual([]);
    expect(await rows('log')).toEqual([]);

    // a second run finds nothing left to send
    await firstValueFrom(log.uploadZippedFiles(), { defaultValue: undefined });
    expect(server.puts).toHaveLength(2);
  });

  it('deletes exactly the rows that went into the archive, whatever their timestamps', async () => {
    const log = TestBed.inject(LogService);
    server.putDelay = 150;
    await logFifty(log);
    await vi.waitFor(() => expect(server.urlRequests).toHaveLength(1));
    // written while the upload runs, with a timestamp older than every exported row
    await firstValueFrom(
      bed.sql.createOne('log', { message: 'late', timestamp: '2000-01-01T00:00:00.000Z' }),
    );

    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
    await vi.waitFor(async () => expect(await rows('log')).toHaveLength(1));
    expect((await rows<LogEntry>('log'))[0].message).toBe('late');
    expect(server.archive<LogEntry>(0).rows).toHaveLength(50);
  });

  it('fails with "Request Denied" when the cloud gives no address, keeping archive and rows', async () => {
    const log = TestBed.inject(LogService);
    await firstValueFrom(
      bed.sql.createOne('log', { message: 'one', timestamp: new Date().toISOString() }),
    );
    server.denyUrl = true;
    await expect(firstValueFrom(log.export())).rejects.toThrow('Request Denied');
    expect(bed.names(logsDirName)).toHaveLength(1);
    expect(await rows('log')).toHaveLength(1);
    expect(server.puts).toEqual([]);
  });

  it('asks for the "business" address on the web platform', async () => {
    bed.store.setState(telemetryState({ deviceInfo: { platform: 'web', model: 'Chrome' } }));
    const metrics = TestBed.inject(MetricService);
    metrics.createMetric({ event_name: 'wo_started', wo_id: 'wo-1', project_id: 'p-1' });
    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
    expect(server.urlRequests).toEqual(['/v1/logs/url/business']);
  });

  it('exports every stored metric at once and drops the events that are not stored', async () => {
    const metrics = TestBed.inject(MetricService);
    metrics.createMetric({ event_name: 'call_button_activated', wo_id: 'wo-1' });
    metrics.createMetric({
      event_name: 'wo_started',
      wo_id: 'wo-1',
      project_id: 'p-1',
      is_redo: false,
    });

    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
    await vi.waitFor(async () => expect(await rows('metric')).toEqual([]));
    const archive = server.archive<MetricEntry>(0);
    expect(archive.rows).toHaveLength(1);
    expect(archive.rows[0]).toMatchObject({ event_name: 'wo_started', wo_id: 'wo-1' });
    expect(archive.rows[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(bed.names(metricsDirName)).toEqual([]);
  });

  it('gathers entries offline and exports them all in one archive with the first entry online', async () => {
    bed.store.setState(telemetryState({ networkStatus: { connected: false } }));
    const log = TestBed.inject(LogService);
    for (let i = 0; i < 60; i++) await log.info(`offline ${i}`);
    await vi.waitFor(async () => expect(await rows('log')).toHaveLength(60));
    await new Promise((r) => setTimeout(r, 30)); // the last entries' cap checks are done
    expect(server.urlRequests).toEqual([]);

    bed.store.setState(telemetryState());
    await log.info('back online');
    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
    const msgs = server.archive<LogEntry>(0).rows.map((r) => r.message);
    expect(msgs.filter((m) => !m.startsWith('offline'))).toEqual(['back online']);
    expect(msgs).toHaveLength(61);
  });

  it('stores nothing and writes no file when files are switched off', async () => {
    environment.enableFiles = false;
    const log = TestBed.inject(LogService);
    const metrics = TestBed.inject(MetricService);
    await logFifty(log);
    metrics.createMetric({ event_name: 'wo_started' });
    await new Promise((r) => setTimeout(r, 50));
    expect(await rows('log')).toEqual([]);
    expect(await rows('metric')).toEqual([]);
    expect(bed.files.files.size).toBe(0);
  });
});

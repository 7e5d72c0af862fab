import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { jwtDecode } from 'jwt-decode';
import {
  catchError,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  from,
  map,
  Observable,
  of,
  switchMap,
  take,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserMode } from '../../shared/models';
import { blobBytes, ZIP_MIME, ZipService } from '../zip/zip.service';
import { SerialLock } from './serial-lock';
import { SqlService } from '../database/sql.service';
import { FileEntry } from '../../platform/files/files.port';
import { FileSystemService } from '../native/file-system.service';
import { LiveDeployService } from '../native/live-deploy.service';
import { TELEMETRY_TOKENS } from './telemetry-deps';
import { ActivityExportFile, ActivityMeta, SourceDetails, StoredTokens } from './telemetry.models';
import { zipExtension } from './telemetry.constants';
import {
  selectTelemetryConnected,
  selectTelemetryDeviceInfo,
  selectTelemetryUserEmail,
  selectTelemetryUserInfo,
  selectTelemetryUserMode,
} from './telemetry-selectors';

type Row = Record<string, unknown> & { id?: string | null; reported?: unknown };

/**
 * Stores telemetry entries in their table and ships them as zipped {meta, rows} archives through a
 * pre-signed object-storage address.
 *
 * Rows that went into an archive are marked `reported` and deleted by their ids once that archive
 * is uploaded, so a failed upload neither loses them nor puts them into a second archive. A later
 * write of the same id clears the mark, and only rows still marked are deleted.
 */
export abstract class AnalyticsBaseService<Entry extends object> {
  protected abstract readonly CAP: number;
  protected abstract readonly tableName: 'log' | 'metric';
  protected abstract readonly dirName: string;

  protected readonly store = inject(Store);
  protected readonly sql = inject(SqlService);
  protected readonly files = inject(FileSystemService);
  protected readonly zipService = inject(ZipService);
  private readonly http = inject(HttpClient);
  // The pre-signed PUT goes to object storage around the interceptor: it never carries a token,
  // only the object-storage headers.
  private readonly plainHttp = new HttpClient(inject(HttpBackend));
  private readonly tokenSource = inject(TELEMETRY_TOKENS);
  private readonly liveDeploy = inject(LiveDeployService);

  isOnline = false;
  activityCreationInProgress = false;

  /** Exports and leftover uploads of this instance never overlap. */
  private readonly exportLock = new SerialLock();
  /** Short table sections (write, read-and-archive, delete) never interleave. */
  private readonly tableLock = new SerialLock();
  private exportsPending = 0;
  private appVersion?: Promise<{ app_build: string; app_channel: string }>;

  constructor() {
    this.store.select(selectTelemetryConnected).subscribe((connected) => {
      this.isOnline = connected;
    });
  }

  finalizeEntry(entry: Entry): void {
    if (environment.enableFiles) this.saveEntryToDataBase(entry);
  }

  saveEntryToDataBase(entry: Entry): void {
    this.storeAndMaybeExport(entry).catch((error) =>
      console.error(
        `${this.tableName} entry could not be stored or exported:`,
        describeFailure(error),
      ),
    );
  }

  /** Exports every row not yet in an archive; yields once when the archive is uploaded. */
  export(): Observable<void> {
    return this.queueExport(1).pipe(map(() => undefined));
  }

  /** Uploads the archives left in the folder, one after another; stops at the first failure. */
  uploadZippedFiles(): Observable<void> {
    return defer(() =>
      this.exportLock.run(async () => {
        for (const file of await firstValueFrom(this.fetchZippedFiles)) {
          await firstValueFrom(this.readSendAndRemove(file.nativeURL), { defaultValue: undefined });
        }
      }),
    );
  }

  get metaData(): Observable<ActivityMeta> {
    return defer(async () => {
      const device = await firstValueFrom(
        this.store.select(selectTelemetryDeviceInfo).pipe(take(1)),
      );
      const meta: ActivityMeta = { ...(device ?? {}), cognito_id: '', accountName: '' };
      try {
        const tokens = await firstValueFrom(this.getTokens);
        if (tokens?.id_token && tokens.kcs_access_token) {
          const idClaims = jwtDecode<Record<string, unknown>>(tokens.id_token);
          const kcsClaims = jwtDecode<Record<string, unknown>>(tokens.kcs_access_token);
          meta.cognito_id = String(idClaims['cognito:username'] ?? '');
          meta.accountName = String(kcsClaims['account_name'] ?? '');
        }
      } catch {
        meta.cognito_id = '';
        meta.accountName = '';
      }
      return meta;
    });
  }

  createLogObject(rows: unknown[]): Observable<string> {
    return this.metaData.pipe(
      map((meta) => JSON.stringify({ meta, rows } satisfies ActivityExportFile)),
    );
  }

  /** Reads an archive, uploads it, removes it and deletes the rows it holds. */
  readSendAndRemove(path: string, ids?: string[]): Observable<void> {
    return defer(async () => {
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const read = await firstValueFrom(this.files.readFile(this.dirName, fileName));
      const data = new Blob([read], { type: ZIP_MIME });
      const rowIds = ids ?? (await this.idsInArchive(data));
      await firstValueFrom(this.uploadToS3(data));
      await firstValueFrom(this.files.removeFile(fileName, this.dirName));
      await this.deleteArchivedRows(rowIds).catch((error) =>
        console.error(
          `uploaded ${this.tableName} rows could not be deleted:`,
          describeFailure(error),
        ),
      );
    });
  }

  uploadToS3(
    data: Blob,
    headers: Record<string, string> = { 'Content-Type': ZIP_MIME },
  ): Observable<void> {
    const sent = new HttpHeaders({ ...headers, application: 'zentar' });
    return this.receiveUploadUrl.pipe(
      switchMap((url) => this.plainHttp.put(url, data, { headers: sent, responseType: 'text' })),
      map((body) => {
        if (body) throw new Error(`Upload refused: ${body.slice(0, 200)}`);
      }),
    );
  }

  get receiveUploadUrl(): Observable<string> {
    return this.store.select(selectTelemetryDeviceInfo).pipe(
      take(1),
      switchMap((device) => this.getUploadUrl(String(device?.['platform'] ?? 'web'))),
    );
  }

  getUploadUrl(platform: string): Observable<string> {
    const name = platform === 'web' ? 'business' : platform;
    return this.http
      .get<{ url?: string } | null>(`${environment.S3LogUrlProvider}/${encodeURIComponent(name)}`)
      .pipe(
        map((reply) => {
          if (!reply?.url) throw new Error('Request Denied');
          return reply.url;
        }),
      );
  }

  /** The archives in the folder; a failed listing counts as none. */
  get fetchZippedFiles(): Observable<FileEntry[]> {
    return this.files.readDir(this.dirName).pipe(
      map((entries) => (entries ?? []).filter((e) => e.name.endsWith(zipExtension))),
      defaultIfEmpty([] as FileEntry[]),
      catchError(() => of([] as FileEntry[])),
    );
  }

  get getTokens(): Observable<StoredTokens | null> {
    return from(this.tokenSource.getTokens()).pipe(catchError(() => of(null)));
  }

  /** Identity of whoever is signed in, or the guest. */
  protected async userFields(): Promise<{
    account_name: string;
    user_name: string;
    user_id: string;
  }> {
    const user = (await this.first(selectTelemetryUserInfo)) ?? {};
    const mode = await this.first(selectTelemetryUserMode);
    if (mode === UserMode.Guest) {
      return {
        account_name: 'Guest Account',
        user_name: (await this.first(selectTelemetryUserEmail)) ?? '',
        user_id: text(user['_id']),
      };
    }
    const firstName = text(user['firstName']);
    return {
      account_name: text(user['accountName']),
      user_name: firstName ? `${firstName} ${text(user['lastName'])}` : '',
      user_id: text(user['_id']),
    };
  }

  protected async sourceDetails(): Promise<SourceDetails> {
    const device = (await this.first(selectTelemetryDeviceInfo)) ?? {};
    this.appVersion ??= this.liveDeploy
      .getCurrentVersion()
      .then((v) => {
        const version = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
        return { app_build: text(version['buildId']), app_channel: text(version['channel']) };
      })
      .catch(() => ({ app_build: '', app_channel: '' }));
    return {
      manufacturer: text(device['manufacturer']),
      model: text(device['model']),
      os: text(device['operatingSystem']),
      os_version: text(device['osVersion']),
      platform: text(device['platform']),
      app_version: text(environment.version),
      ...(await this.appVersion),
    };
  }

  protected first<T>(selector: (state: object) => T): Promise<T> {
    return firstValueFrom(this.store.select(selector).pipe(take(1)));
  }

  private async storeAndMaybeExport(entry: Entry): Promise<void> {
    const count = await this.tableLock.run(async () => {
      const record: Row = { ...(entry as Row), reported: false };
      if (!record.id) delete record.id;
      await firstValueFrom(this.sql.createOne(this.tableName, record));
      return firstValueFrom(this.sql.getTotalOf(this.tableName, { rebuild: true }));
    });
    if (this.isOnline && count >= this.CAP && !this.activityCreationInProgress) {
      await firstValueFrom(this.queueExport(this.CAP), { defaultValue: undefined });
    }
  }

  /** An export of at least `minRows` rows not yet archived; fewer rows export nothing. */
  private queueExport(minRows: number): Observable<void> {
    return defer(() => {
      this.exportsPending++;
      this.activityCreationInProgress = true;
      return this.exportLock
        .run(() => this.exportRows(minRows))
        .finally(() => {
          this.exportsPending--;
          this.activityCreationInProgress = this.exportsPending > 0;
        });
    }).pipe(switchMap((done) => (done ? of(undefined) : of())));
  }

  /** False when the platform keeps no files, so nothing could be written. */
  private async exportRows(minRows: number): Promise<boolean> {
    const archived = await this.tableLock.run(async () => {
      const rows = (await firstValueFrom(this.sql.getMany<Row>(this.tableName))).filter(
        (row) => !row.reported,
      );
      if (rows.length < minRows || rows.length === 0) return { path: '', ids: [] as string[] };
      const text = await firstValueFrom(this.createLogObject(rows));
      const path = await firstValueFrom(
        this.zipService.stringToFileSystemAndZip(text, this.dirName),
        {
          defaultValue: null,
        },
      );
      if (!path) return null;
      const ids = rows.map((row) => String(row.id));
      try {
        // an upsert of the mark alone: it reaches the metric table's other keys too
        await firstValueFrom(
          this.sql.createMany(
            this.tableName,
            ids.map((id) => ({ id, reported: true })),
          ),
        );
      } catch (error) {
        // unmarked rows go into the next archive; this one must not be uploaded beside it
        const name = path.slice(path.lastIndexOf('/') + 1);
        await firstValueFrom(this.files.removeFile(name, this.dirName)).catch(() => undefined);
        throw error;
      }
      return { path, ids };
    });
    if (!archived) return false;
    if (archived.path) await firstValueFrom(this.readSendAndRemove(archived.path, archived.ids));
    return true;
  }

  private async deleteArchivedRows(ids: string[]): Promise<void> {
    if (!ids.length) return;
    await this.tableLock.run(async () => {
      const rows = await firstValueFrom(
        this.sql.getMany<Row>(this.tableName, { where: [['id', 'IN', ids]] }),
      );
      const still = rows.filter((row) => row.reported).map((row) => String(row.id));
      if (still.length)
        await firstValueFrom(this.sql.deleteMany(this.tableName, [['id', 'IN', still]]));
    });
  }

  private async idsInArchive(data: Blob): Promise<string[]> {
    try {
      const texts = await this.zipService.unzipTexts(await blobBytes(data));
      return Object.values(texts).flatMap((t) =>
        ((JSON.parse(t) as ActivityExportFile<Row>).rows ?? []).map((row) => String(row.id)),
      );
    } catch (error) {
      console.error(`${this.tableName} archive could not be read back:`, describeFailure(error));
      return [];
    }
  }
}

/** A failure for the console, without the pre-signed address's signature. */
function describeFailure(error: unknown): string {
  const e = error as { status?: number; url?: string | null; message?: string } | null;
  if (e && typeof e.status === 'number') {
    return `HTTP ${e.status} from ${(e.url ?? '').split('?')[0]}`;
  }
  return e?.message ?? String(error);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

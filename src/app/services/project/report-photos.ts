import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  FormConfiguration,
  FormElementConfig,
  PhotoItem,
  Report,
  TaskType,
  galleryFieldType,
  isFormGroup,
} from '../../shared/models';
import { selectConfigurationEntities } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { SqlService } from '../database/sql.service';
import { holdsPictureData, isDataUrl, visitPhotoItems } from './photo-items';
import { STATIC_PICTURE_HOST } from './project.tokens';
import { ReportRow } from './report-rows';
import { SendScope, UploadStopped, sendWithin } from './send-scope';
import { UploadProgress } from './upload-progress';
import { copyRecord } from '../../shared/utils/copy-record';

/** A picture of the report could not be stored in the cloud: the report must not go either. */
export class PhotoUploadError extends Error {
  constructor(override readonly cause: unknown) {
    super('a picture of the report could not be uploaded');
    this.name = 'PhotoUploadError';
  }
}

/** The value at the path of own keys, or undefined. */
export function getByPath(value: unknown, keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (current === null || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** A new list with the item inserted before the index. */
export function insertByIndex<T>(list: T[], index: number, item: T): T[] {
  return [...list.slice(0, index), item, ...list.slice(index)];
}

type PictureSend = (photo: PhotoItem) => Promise<{ url: string } | undefined>;

/** Stored-picture paths by picture data, gathered while a report is prepared. */
export type UploadedPictures = Map<string, string>;

/**
 * Prepares the copy of a report that is sent: every picture stored in the cloud first, one at a
 * time in report order, and the copy carrying only the stored-picture paths.
 */
@Injectable({ providedIn: 'root' })
export class ReportPhotos {
  private readonly api = inject(DovrikApiService);
  private readonly store = inject(Store);
  private readonly sql = inject(SqlService);
  private readonly staticHost = inject(STATIC_PICTURE_HOST);
  private readonly progress = inject(UploadProgress);
  private readonly configurations = this.store.selectSignal(selectConfigurationEntities);

  /**
   * The prepared copy; the caller's record is not changed. Pictures that reach the cloud are
   * added to `uploaded` as they go, also when a later one fails and the preparation fails.
   */
  async prepReportForUpload(
    report: ReportRow,
    uploaded: UploadedPictures = new Map(),
    scope?: SendScope,
    onStored?: (data: string, url: string) => Promise<void>,
  ): Promise<Report> {
    const copy = copyRecord(report);
    const waiting = new Set<string>();
    visitPhotoItems(copy.sections, (item) => {
      if (isDataUrl(item.data)) waiting.add(item.data);
    });
    let picture = 0;
    const send = async (photo: PhotoItem) => {
      if (waiting.size) {
        picture = Math.min(picture + 1, waiting.size);
        this.progress.set(`Uploading pictures ${picture} of ${waiting.size}…`);
      }
      const reply = scope
        ? await sendWithin(scope, this.api.uploadReportPhoto(photo))
        : await firstValueFrom(this.api.uploadReportPhoto(photo));
      const url = reply?.url;
      if (onStored && typeof url === 'string' && url && typeof photo.data === 'string') {
        await onStored(photo.data, url);
      }
      return reply;
    };
    for (const section of copy.sections ?? []) {
      for (const task of section?.tasks ?? []) {
        const type = task?.protocolTask?.type;
        if (type === TaskType.CAMERA && task.data?.gallery) {
          await this.uploadGallery(task.data.gallery, uploaded, send);
        } else if (type === TaskType.FORM) {
          const configuration = await this.configuration(task.protocolTask.formConfigurationId);
          if (Array.isArray(configuration?.formConfig)) {
            await this.walkFormGalleries(task.data, configuration.formConfig, [], uploaded, send);
          }
        }
        // Pictures are known by their value too: a form whose layout is not on the phone (the
        // configurations are emptied at sign-out) or a picture outside any gallery still goes
        // by itself, never inside the report.
        const rest: PhotoItem[] = [];
        visitPhotoItems(task?.data, (item) => {
          if (isDataUrl(item.data) || this.isStored(item.data)) rest.push(item);
        });
        if (rest.length) await this.uploadGallery(rest, uploaded, send);
      }
    }
    if (holdsPictureData(copy.sections)) {
      throw new PhotoUploadError('picture data that is not a picture item');
    }
    delete copy.ownerId;
    delete copy.revision;
    delete copy.localSeq;
    delete copy.sendUnknown;
    delete copy.sendStartedAt;
    delete copy.sendSettlesAt;
    copy.extId = copy.extId || copy._id || '';
    return copy;
  }

  uploadFormGalleries(
    values: unknown,
    entries: FormElementConfig[],
    path: string[],
    uploaded: UploadedPictures = new Map(),
  ): Promise<void> {
    return this.walkFormGalleries(values, entries, path, uploaded, (photo) =>
      firstValueFrom(this.api.uploadReportPhoto(photo)),
    );
  }

  private async walkFormGalleries(
    values: unknown,
    entries: FormElementConfig[],
    path: string[],
    uploaded: UploadedPictures,
    send: PictureSend,
  ): Promise<void> {
    for (const entry of entries ?? []) {
      if (isFormGroup(entry)) {
        await this.walkFormGalleries(values, entry.fields, [...path, entry.name], uploaded, send);
      } else if (entry?.fieldType === galleryFieldType) {
        const gallery = getByPath(values, [...path, entry.name]);
        if (Array.isArray(gallery)) await this.uploadGallery(gallery, uploaded, send);
      }
    }
  }

  private isStored(data: unknown): boolean {
    return !!this.staticHost && typeof data === 'string' && data.startsWith(this.staticHost);
  }

  private async uploadGallery(
    gallery: unknown,
    uploaded: UploadedPictures,
    send: PictureSend,
  ): Promise<void> {
    if (!Array.isArray(gallery)) return;
    for (const item of gallery as PhotoItem[]) {
      if (!item || typeof item !== 'object') continue;
      const data = typeof item.data === 'string' ? item.data : '';
      if (!item.s3Url && this.isStored(data)) item.s3Url = data;
      if (!item.s3Url && data) {
        let url = uploaded.get(data);
        if (!url) {
          try {
            url = (await send({ data }))?.url;
          } catch (error) {
            if (error instanceof UploadStopped) throw error;
            throw new PhotoUploadError(error);
          }
          if (typeof url !== 'string' || !url) throw new PhotoUploadError('no url in the reply');
          uploaded.set(data, url);
        }
        item.s3Url = url;
      }
      delete (item as Partial<PhotoItem>).data;
    }
  }

  private async configuration(id: string | undefined): Promise<FormConfiguration | undefined> {
    if (!id) return undefined;
    const held = this.configurations()[id];
    if (held) return held;
    return firstValueFrom(this.sql.getById<FormConfiguration>('form_config', id));
  }
}

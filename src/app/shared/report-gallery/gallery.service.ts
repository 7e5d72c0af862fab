import { DestroyRef, inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { ReportActions } from '../../store/features/report/report.actions';
import { PhotoItem, Report } from '../models';

/** The "photoData" window event: the whole photo list of one field and its control path. */
export interface PhotoDataDetail {
  photos: PhotoItem[];
  path: string;
}

export const PHOTO_DATA_EVENT = 'photoData';

/** "3.gallery" -> task 3, key "gallery"; a path without a task index names no task. */
export function taskOfPath(path: string): { taskIndex: number; key: string } | undefined {
  const match = /^(\d+)\.(.+)$/.exec(path ?? '');
  return match ? { taskIndex: Number(match[1]), key: match[2] } : undefined;
}

/**
 * Puts the pictures a gallery field fetched into the chosen report in the store, in memory only,
 * so that whoever takes the report next (a redo, the runner) has them.
 */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly store = inject(Store);

  report: Report | null | undefined;
  sectionIndex = 0;

  constructor() {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<PhotoDataDetail>).detail;
      if (detail) this.updateTaskData(detail.path, detail.photos);
    };
    window.addEventListener(PHOTO_DATA_EVENT, listener);
    inject(DestroyRef).onDestroy(() => window.removeEventListener(PHOTO_DATA_EVENT, listener));
  }

  updateTaskData(path: string, photos: PhotoItem[]): void {
    const target = taskOfPath(path);
    const report = this.report;
    const id = report?.id;
    const section = report?.sections?.[this.sectionIndex];
    const task = target ? section?.tasks?.[target.taskIndex] : undefined;
    if (!report || !id || !section || !task || !target) return;
    const sections = report.sections.map((s, si) =>
      si !== this.sectionIndex
        ? s
        : {
            ...s,
            tasks: s.tasks.map((t, ti) =>
              ti !== target.taskIndex
                ? t
                : {
                    ...t,
                    data: { ...(t.data ?? {}), [target.key]: photos.map((p) => ({ ...p })) },
                  },
            ),
          },
    );
    this.report = { ...report, sections };
    this.store.dispatch(ReportActions.updateReport({ report: { id, changes: { sections } } }));
  }
}

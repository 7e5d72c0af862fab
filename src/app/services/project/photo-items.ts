import { PhotoItem } from '../../shared/models';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function isPhotoItem(v: unknown): v is PhotoItem {
  return isObject(v) && !Array.isArray(v) && typeof v['data'] === 'string';
}

const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+[;,]/;

/** Picture data as the camera gives it: a data URL. */
export function isDataUrl(value: unknown): value is string {
  return typeof value === 'string' && DATA_URL.test(value);
}

/**
 * Every picture item anywhere below the value (task data, form values): an entry of a list
 * with a `data` text, or any record whose `data` is a data URL, wherever it sits.
 */
export function visitPhotoItems(value: unknown, visit: (item: PhotoItem) => void): void {
  if (!isObject(value)) return;
  if (Array.isArray(value)) {
    for (const entry of value) {
      if (isPhotoItem(entry)) visit(entry);
      else visitPhotoItems(entry, visit);
    }
    return;
  }
  if (isPhotoItem(value) && isDataUrl(value.data)) {
    visit(value);
    return;
  }
  for (const key of Object.keys(value)) visitPhotoItems(value[key], visit);
}

/** True when a data URL sits anywhere below the value. */
export function holdsPictureData(value: unknown): boolean {
  if (isDataUrl(value)) return true;
  if (!isObject(value)) return false;
  return Object.values(value).some(holdsPictureData);
}

/** Stored-picture paths by the picture data they were uploaded from. */
export function photoPathsOf(sections: unknown): Map<string, string> {
  const paths = new Map<string, string>();
  visitPhotoItems(sections, (item) => {
    if (item.s3Url && item.data) paths.set(item.data, item.s3Url);
  });
  return paths;
}

/**
 * Gives pictures of `sections` that have no stored-picture path the path known for the same
 * data, so that a picture once uploaded is never sent again. Changes `sections` in place;
 * true when anything changed.
 */
export function applyPhotoPaths(sections: unknown, paths: Map<string, string>): boolean {
  if (!paths.size) return false;
  let changed = false;
  visitPhotoItems(sections, (item) => {
    if (item.s3Url || !item.data) return;
    const path = paths.get(item.data);
    if (path) {
      item.s3Url = path;
      changed = true;
    }
  });
  return changed;
}

import { setOwn } from './table-codec';

/**
 * A report's pictures are kept out of its JSON text, each picture in a row of its own: writing
 * and reading a report then never makes or parses one text of all its megabytes. In the stored
 * text a picture is a marker, NUL and its index; a text of the record that itself begins with
 * NUL is stored with one more NUL in front, so that no text of the record is read as a marker.
 */

const NUL = '\u0000';
/** A data URL, as the camera and the forms' galleries give pictures. */
const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+[;,]/;

const isPicture = (v: string) => v.startsWith('data:') && DATA_URL.test(v);

function holdsPicture(value: unknown): boolean {
  if (typeof value === 'string') return isPicture(value);
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(holdsPicture);
  for (const key of Object.keys(value)) {
    if (holdsPicture((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

export interface PicturesApart {
  /** The value's JSON text, each picture in it a marker. */
  text: string;
  /** The pictures, in the order of their markers' indexes. */
  pictures: string[];
}

/**
 * The value's JSON text with its pictures set apart, or null when it holds none (it is then
 * stored as plain JSON, as before). A value JSON cannot carry fails as `JSON.stringify` fails.
 */
export function setPicturesApart(value: unknown): PicturesApart | null {
  if (!holdsPicture(value)) return null;
  const pictures: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'string') return v;
    if (isPicture(v)) return NUL + String(pictures.push(v) - 1);
    return v.startsWith(NUL) ? NUL + v : v;
  });
  return { text, pictures };
}

function restored(v: string, pictures: ReadonlyArray<string | undefined>): string {
  if (v[1] === NUL) return v.slice(1);
  const picture = pictures[Number(v.slice(1))];
  if (picture === undefined) throw new Error('a picture of the report is missing');
  return picture;
}

/** Puts the pictures back in place of their markers in a value parsed from a stored text. */
export function putPicturesBack<T>(value: T, pictures: ReadonlyArray<string | undefined>): T {
  if (typeof value === 'string') {
    return (value.startsWith(NUL) ? restored(value, pictures) : value) as T;
  }
  if (value === null || typeof value !== 'object') return value;
  const holder = value as Record<string, unknown>;
  for (const key of Object.keys(holder)) {
    const member = holder[key];
    const back = putPicturesBack(member, pictures);
    if (back !== member) setOwn(holder, key, back);
  }
  return value;
}

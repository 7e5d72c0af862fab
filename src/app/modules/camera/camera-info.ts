/** What a camera task asks for, as the task route hands it to the camera page. */
export interface CameraInfo {
  max: number;
  min: number;
  instructions: string;
  title: string;
  editMode: boolean;
}

const DEFAULT_MAX = 5;
const DEFAULT_MIN = 1;

/** From a protocol task's data; a minimum above the maximum is lowered to it. */
export function cameraInfoOf(
  data: { max?: unknown; min?: unknown; instructions?: unknown } | null | undefined,
  title: string,
): CameraInfo {
  const max = positiveWhole(data?.max) ?? DEFAULT_MAX;
  const min = Math.min(positiveWhole(data?.min) ?? DEFAULT_MIN, max);
  const instructions = typeof data?.instructions === 'string' ? data.instructions : '';
  return { max, min, instructions, title, editMode: true };
}

function positiveWhole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : undefined;
}

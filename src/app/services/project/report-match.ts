import { Report } from '../../shared/models';

function instant(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

function sectionTitles(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((section) => String((section as { title?: unknown })?.title ?? ''));
}

/**
 * Whether the cloud's report of a working order is the phone's report, by what the cloud keeps
 * of every report: its working order, its creation time to the millisecond and its sections.
 * A redo gets a new creation time, so an older copy of the same report never matches.
 */
export function isCloudCopyOf(
  local: Pick<Report, 'workingOrderId' | 'creationDate' | 'sections'>,
  cloud: Record<string, unknown> | null | undefined,
  cloudWorkingOrderId: string,
): boolean {
  if (!cloud || cloudWorkingOrderId !== local.workingOrderId) return false;
  const at = instant(local.creationDate);
  if (Number.isNaN(at) || instant(cloud['creationDate']) !== at) return false;
  const mine = sectionTitles(local.sections);
  const theirs = sectionTitles(cloud['sections']);
  return (
    !!mine && !!theirs && mine.join('\n') === theirs.join('\n') && mine.length === theirs.length
  );
}

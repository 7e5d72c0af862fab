// Types of the fakes check for the tests that import it.
export const GENERATOR_MARKERS: string[];
export function loopbackMarkers(source?: string): string[];
export function findFakes(
  dir: string,
  options?: { loopback?: boolean },
): { file: string; markers: string[] }[];

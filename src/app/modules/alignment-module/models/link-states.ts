import { HsuLinkState } from './alignment.enums';

/** The link states in which the unit is synchronised with its base station. */
const establishedLinkStates: readonly string[] = [
  HsuLinkState.syncUnregistered,
  HsuLinkState.authenticationError,
  HsuLinkState.swUpgradeRequired,
];

export function isEstablished(linkState: string | null | undefined): boolean {
  return !!linkState && establishedLinkStates.includes(linkState);
}

/** A device text read as a number: missing or `null` gives none, "" gives 0. */
export function deviceNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

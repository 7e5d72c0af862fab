import { QUICK_WO_ID } from '../../pages/guest/preset-working-orders';
import { UserMode } from '../../shared/models';

/** How a run goes: fixed when the run opens, for its whole life. */
export interface RunMode {
  readonly isGuestMode: boolean;
  readonly isQuickInstallMode: boolean;
  readonly isRegisteredMode: boolean;
  readonly isWorkingOrderShared: boolean;
}

/**
 * The run's mode from the store's user mode, selected working order and shared link. Only the
 * quick-install preset runs as a quick installation: a quick mode still stored belongs to a run
 * left some other way, and this run counts as registered.
 */
export function runMode(
  stored: UserMode | null | undefined,
  workingOrderId: string | null | undefined,
  sharedLink: unknown,
): RunMode {
  const quick = stored === UserMode.Quick && workingOrderId === QUICK_WO_ID;
  const mode = stored === UserMode.Quick && !quick ? UserMode.Registred : stored;
  return {
    isGuestMode: mode === UserMode.Guest,
    isQuickInstallMode: quick,
    isRegisteredMode: mode === UserMode.Registred,
    isWorkingOrderShared: sharedLink != null,
  };
}

/** A guest or quick-install run without a shared link goes through its sections without the menu. */
export function isUnattended(mode: RunMode): boolean {
  return (mode.isGuestMode || mode.isQuickInstallMode) && !mode.isWorkingOrderShared;
}

/** Where a run opened by a shared link goes when it is left. */
export function sharedLinkExit(mode: RunMode): string {
  if (mode.isGuestMode) return '/vek/guest/op';
  if (mode.isQuickInstallMode || mode.isRegisteredMode) return '/vek/projects';
  return '/sign-in';
}

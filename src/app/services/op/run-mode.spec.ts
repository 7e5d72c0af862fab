import { describe, expect, it } from 'vitest';
import { QUICK_WO_ID } from '../../pages/guest/preset-working-orders';
import { UserMode } from '../../shared/models';
import { isUnattended, runMode, sharedLinkExit } from './run-mode';

describe('the run mode', () => {
  it.each([
    // stored mode, working order, shared link: mode flags, unattended, exit with the link
    [UserMode.Registred, 'wo-1', null, 'registered', false, '/vek/projects'],
    [UserMode.Guest, 'guest_wo_id', null, 'guest', true, '/vek/guest/op'],
    [UserMode.Quick, QUICK_WO_ID, null, 'quick', true, '/vek/projects'],
    // A quick mode left behind by another run: this run is a registered one.
    [UserMode.Quick, 'wo-1', null, 'registered', false, '/vek/projects'],
    [UserMode.Guest, 'wo-1', 'abc', 'guest', false, '/vek/guest/op'],
    [null, 'wo-1', 'abc', 'none', false, '/sign-in'],
  ] as const)('%s on %s, link %s: %s', (stored, wo, link, kind, unattended, exit) => {
    const mode = runMode(stored, wo, link);
    expect({
      guest: mode.isGuestMode,
      quick: mode.isQuickInstallMode,
      registered: mode.isRegisteredMode,
    }).toEqual({
      guest: kind === 'guest',
      quick: kind === 'quick',
      registered: kind === 'registered',
    });
    expect(mode.isWorkingOrderShared).toBe(link !== null);
    expect(isUnattended(mode)).toBe(unattended);
    expect(sharedLinkExit(mode)).toBe(exit);
  });
});

/*
 * Checks how successive HBS replies are merged into one list, and how distance and channel are
 * turned into display values. Each merge takes the previous state, a reply and a context with the
 * filters, and returns the next state, so the tests chain results through `run` or by hand. A real
 * `MatrixService` grid decides positions and the window, while `tap` imitates a user's choice
 * between two replies.
 */
import { ServiceType } from '../../../../shared/models/enums';
import { HbsRecord } from '../../models/rd-api.models';
import { MatrixService } from '../../services/matrix.service';
import {
  channelMhz,
  distanceFromUser,
  HbsListContext,
  HbsListState,
  HbsMergeResult,
  mergeHbsReply,
  selectEntry,
} from './hbs-list';

function grid(): MatrixService {
  // With a 10-degree beamwidth a horizontal step of 20 lands two cells away, and three zones of 20
  // degrees put an elevation of 31 above the grid. The position tests depend on these numbers.
  const m = new MatrixService();
  m.init({ azimutBeamwidth: 10, elevationBeamwidth: 20, numOfElevationZones: 3 });
  return m;
}

function ctx(over: Partial<HbsListContext> = {}): HbsListContext {
  const m = grid();
  return {
    // A record without a cursor location has no position, and `inWindow` turns that null into a
    // rejection. Overrides are spread last, so an explicit undefined, as for the service type,
    // replaces the default.
    positionOf: (r) => (r.cursorLocation ? m.getPositionByCursor(r.cursorLocation) : null),
    inWindow: (p) => !!p && m.isHbsInWindow(p),
    serviceType: ServiceType.BestEffort,
    sectorFilter: true,
    uniqueField: 'macAddress',
    userLocation: { latitude: 0.5, longitude: 0.5 },
    ...over,
  };
}

let macs = 0;
/**
 * The running counter gives each record its own MAC and sector id, so that two records do not
 * merge by accident; tests about identity set both themselves.
 */
function hbs(over: Partial<HbsRecord> = {}): HbsRecord {
  macs++;
  return {
    macAddress: `MAC-${macs}`,
    sectorID: `S-${macs}`,
    bestRSS: -60,
    channel: 5745000,
    availableResourcesDL: 20,
    availableResourcesUL: 20,
    bestEffortEnabled: true,
    sectorIdMatched: true,
    latitude: 1,
    longitude: 1,
    cursorLocation: { elevation: 0, horizontal: 0 },
    ...over,
  };
}

const empty = (): HbsListState => ({ list: [], selected: null, manualSelection: false });

/** Runs replies in order from an empty list; `between` may act on the state between replies. */
function run(
  replies: HbsRecord[][],
  context = ctx(),
  between?: (state: HbsMergeResult, i: number) => HbsListState,
): HbsMergeResult {
  // Each reply is merged into the state left by the one before. The value returned is the last
  // merge itself, not what `between` made of it, and at least one reply is needed for it to be
  // defined.
  let state: HbsListState = empty();
  let result!: HbsMergeResult;
  replies.forEach((reply, i) => {
    result = mergeHbsReply(state, reply, context);
    state = between ? between(result, i) : result;
  });
  return result;
}

const shown = (r: HbsMergeResult) =>
  r.list.filter((e) => e._isVisible).map((e) => `${e.macAddress} ${e.bestRSS}`);

/** A tap on the list row of `mac`. */
const tap = (state: HbsListState, mac: string): HbsListState => {
  // The chosen entry is looked up in the new list by its mark, so `selected` and the list refer to
  // the same object. The MAC has to be in the list already.
  const list = selectEntry(
    state.list,
    state.list.findIndex((e) => e.macAddress === mac),
  );
  return { list, selected: list.find((e) => e._clicked)!, manualSelection: true };
};

describe('HBS list merge', () => {
  const a = hbs({ macAddress: 'A', sectorID: '1111', bestRSS: -70 });
  const b = hbs({ macAddress: 'B', sectorID: '2222', bestRSS: -55 });

  it('two at once: both shown, the higher one best, nothing chosen', () => {
    const r = run([[a, b]]);
    expect(shown(r)).toEqual(['B -55', 'A -70']);
    expect(r.visibleCount).toBe(2);
    expect(r.best?.macAddress).toBe('B');
    expect(r.selected).toBeNull();
    expect(r.list.some((e) => e._clicked)).toBe(false);
  });

  it('a lone one is chosen; dropped by a later reply and back alone, it is chosen again', () => {
    let r = run([[a]]);
    expect(r.selected?.macAddress).toBe('A');
    expect(r.autoSelected).toBe(true);
    expect(r.manualSelection).toBe(false);
    // A is not in this reply: the choice drops, and the list's only entry is chosen again.
    r = mergeHbsReply(r, [], ctx());
    expect(r.list.map((e) => [e.macAddress, e._isVisible, e._clicked])).toEqual([
      ['A', false, true],
    ]);
    expect(r.selected?.macAddress).toBe('A');
    expect(r.visibleCount).toBe(0);
  });

  // Traced: A goes -70, -65, then stays at -65 when -75 arrives. C is tapped after the first
  // reply, so its -60 and -50 are ignored. The chosen entry also comes first in the list, although
  // A is stronger and is the best.
  it('a rising reading replaces the entry, a falling one does not, the chosen one is frozen', () => {
    const c = hbs({ macAddress: 'C', bestRSS: -80 });
    const r = run(
      [
        [{ ...a, bestRSS: -70 }, c],
        [
          { ...a, bestRSS: -65 },
          { ...c, bestRSS: -60 },
        ],
        [
          { ...a, bestRSS: -75 },
          { ...c, bestRSS: -50 },
        ],
      ],
      ctx(),
      (state, i) => (i === 0 ? tap(state, 'C') : state),
    );
    // C was chosen at -80 and keeps that reading; A rose to -65 and kept it when it fell.
    expect(r.list.map((e) => `${e.macAddress} ${e.bestRSS} ${e._clicked}`)).toEqual([
      'C -80 true',
      'A -65 false',
    ]);
    expect(r.best?.macAddress).toBe('A');
  });

  it('an equal newer reading keeps the older entry (and its position)', () => {
    const first = { ...a, bestRSS: -65, cursorLocation: { elevation: 0, horizontal: 0 } };
    const later = { ...a, bestRSS: -65, cursorLocation: { elevation: 0, horizontal: 20 } };
    const other = hbs({ macAddress: 'X', bestRSS: -90 });
    const r = run([
      [first, other],
      [later, other],
    ]);
    // This is the cell of the first reading, at horizontal 0. Taking the later one at 20 degrees
    // would have moved the entry to another cell.
    expect(r.list[0]._cellId).toBe('1-18');
  });

  it.each([
    ['6 and below: one entry per sector id, never Duo', 'sectorID' as const, [['A', false]]],
    [
      '7 and up: both MACs listed, both Duo',
      'macAddress' as const,
      [
        ['A', true],
        ['A2', true],
      ],
    ],
  ])('identity %s', (_, uniqueField, expected) => {
    // Same sector id as A but a different MAC and a weaker reading. Keyed by sector id the two
    // collapse into A, the stronger at -70; keyed by MAC they stay apart and mark each other as
    // Duo.
    const twin = hbs({ macAddress: 'A2', sectorID: '1111', bestRSS: -72 });
    const r = run([[a, twin]], ctx({ uniqueField }));
    expect(r.list.map((e) => [e.macAddress, e._isDuo])).toEqual(expected);
  });

  // The cir rule needs at least 10 in both directions and ignores the best effort flag: 10 and 9
  // fail with the flag on, 10 and 10 pass with it off. Best effort looks at the flag and ignores
  // the resources.
  it.each([
    [
      'bestEffort passes an enabled HBS whatever its resources',
      ServiceType.BestEffort,
      { availableResourcesDL: 0, availableResourcesUL: 0 },
      1,
    ],
    [
      'bestEffort drops one without best effort',
      ServiceType.BestEffort,
      { bestEffortEnabled: false },
      0,
    ],
    [
      'cir drops 10 down and 9 up',
      ServiceType.Cir,
      { availableResourcesDL: 10, availableResourcesUL: 9, bestEffortEnabled: true },
      0,
    ],
    [
      'cir keeps 10 and 10',
      ServiceType.Cir,
      { availableResourcesDL: 10, availableResourcesUL: 10, bestEffortEnabled: false },
      1,
    ],
    [
      'an unknown service type reads as cir',
      undefined,
      { availableResourcesDL: 9, availableResourcesUL: 50 },
      0,
    ],
    [
      'outside the window (60 degrees right)',
      ServiceType.BestEffort,
      { cursorLocation: { elevation: 0, horizontal: 60 } },
      0,
    ],
    [
      'above the grid',
      ServiceType.BestEffort,
      { cursorLocation: { elevation: 31, horizontal: 0 } },
      0,
    ],
    ['no position at all', ServiceType.BestEffort, { cursorLocation: undefined }, 0],
    [
      'at the left edge of the window',
      ServiceType.BestEffort,
      { cursorLocation: { elevation: -29, horizontal: -50 } },
      1,
    ],
  ])('filter: %s', (_, serviceType, over, count) => {
    const r = run([[hbs(over as Partial<HbsRecord>)]], ctx({ serviceType }));
    expect(r.visibleCount).toBe(count);
  });

  it('the sector filter hides unmatched HBSs until "Show All", and drops an unmatched choice when back on', () => {
    const unmatched = hbs({ macAddress: 'U', sectorIdMatched: false, bestRSS: -40 });
    let r = run([[a, unmatched]]);
    expect(shown(r)).toEqual(['A -70']);
    expect(r.selected?.macAddress).toBe('A');
    r = mergeHbsReply(r, [a, unmatched], ctx({ sectorFilter: false }));
    // A stays ahead of the stronger U because it is the chosen entry. Once the choice is dropped
    // below, the order goes back to signal strength, with U at -40 before A at -70.
    expect(shown(r)).toEqual(['A -70', 'U -40']);
    const chosen = tap(r, 'U');
    r = mergeHbsReply(chosen, [a, unmatched], ctx({ sectorFilter: true }));
    expect(r.selected).toBeNull();
    expect(r.manualSelection).toBe(false);
    expect(r.list.map((e) => [e.macAddress, e._isVisible, e._clicked])).toEqual([
      ['U', false, false],
      ['A', true, false],
    ]);
  });

  it('a choice from an earlier visit stays while its MAC is heard, unmarked in the new list', () => {
    const earlier = { ...b };
    let r = mergeHbsReply({ list: [], selected: earlier, manualSelection: false }, [a, b], ctx());
    // The very same object is kept, not the matching entry from the reply, so the new list has
    // nothing to mark as clicked.
    expect(r.selected).toBe(earlier);
    expect(r.list.some((e) => e._clicked)).toBe(false);
    r = mergeHbsReply(r, [a], ctx());
    // B is gone: the choice drops, and the list holds two entries, so nothing is chosen.
    expect(r.selected).toBeNull();
  });

  it('a manual choice is not replaced by the lone-entry rule', () => {
    const r = run([[a, b], [b]], ctx(), (state, i) => (i === 0 ? tap(state, 'B') : state));
    expect(r.selected?.macAddress).toBe('B');
    expect(r.manualSelection).toBe(true);
    expect(r.autoSelected).toBe(false);
  });

  it('a reply that is not a list, or holds junk, changes nothing', () => {
    const before = run([[a, b]]);
    const after = mergeHbsReply(before, [null, 7] as unknown as HbsRecord[], ctx());
    expect(after.list.map((e) => e.macAddress)).toEqual(['B', 'A']);
    // The earlier entries survive, but visibility is worked out again for each reply, and neither
    // MAC was heard in this one.
    expect(after.visibleCount).toBe(0);
  });

  it('fills distance and channel text on each kept record', () => {
    // The second station has latitude 0, which counts as no position and gives distance 0; its
    // weaker signal puts it second.
    const r = run([
      [hbs({ channel: 5700000 }), hbs({ latitude: 0, channel: undefined, bestRSS: -90 })],
    ]);
    expect(r.list.map((e) => [e.channelMhz, e.distanceFromUser])).toEqual([
      ['5700', 78.62],
      [undefined, 0],
    ]);
  });
});

describe('distance and channel texts', () => {
  // The result 0 covers both the same place and a missing or zero station coordinate. A phone at
  // 0, 0 is still measured: one degree each way gives about 157.25 km, twice the 78.62 for half a
  // degree.
  it.each([
    [{ latitude: 1, longitude: 1 }, { latitude: 0.5, longitude: 0.5 }, 78.62],
    [{ latitude: 0.5, longitude: 0.5 }, { latitude: 0.5, longitude: 0.5 }, 0],
    [{ latitude: 32.1, longitude: 34.8 }, { latitude: 32.1, longitude: 34.8 }, 0],
    [{ latitude: 0, longitude: 1 }, { latitude: 0.5, longitude: 0.5 }, 0],
    [{ latitude: 1, longitude: undefined }, { latitude: 0.5, longitude: 0.5 }, 0],
    [{ latitude: 1, longitude: 1 }, undefined, 0],
    [{ latitude: 1, longitude: 1 }, { latitude: 0.5 }, 0],
    [{ latitude: 1, longitude: 1 }, { latitude: 0, longitude: 0 }, 157.25],
  ])('%o seen from %o is %d km', (station, phone, km) => {
    expect(distanceFromUser(station, phone)).toBe(km);
  });

  // The value is divided by 1000, and the three decimals appear when there is a remainder: 5745050
  // keeps its zeros as '5745.050', while 5745000 is just '5745'. Zero is treated like a missing
  // channel.
  it.each([
    [5700000, '5700'],
    [5745500, '5745.500'],
    [5745000, '5745'],
    [5745050, '5745.050'],
    [undefined, undefined],
    [0, undefined],
  ])('channel %s kHz reads %s', (khz, text) => {
    expect(channelMhz(khz)).toBe(text);
  });
});

/*
 * Checks the pure decisions behind a working-order card: icon, colour, buttons, due date, start
 * refusal and navigation choices. Two builders make the records, one ordinary and one carrying
 * Quilvane details, and the tables vary one property at a time. No component or store takes part.
 */
import { WorkingOrder } from '../../../../shared/models';
import {
  cardButtons,
  coordinate,
  navigationAppTitle,
  navigationChoices,
  shownDueDate,
  startRefusal,
  statusColor,
  workingOrderIcon,
} from './working-order-item-state';

const wo = (extra: Partial<WorkingOrder> = {}): WorkingOrder => ({
  id: 'w1',
  projectId: 'p1',
  status: 'request',
  ...extra,
});
/**
 * The details are spread in last, so extra can set a status or phone but cannot replace the form
 * object that marks the record as Quilvane.
 */
const quilvane = (details: unknown, extra: Partial<WorkingOrder> = {}) =>
  wo({
    ...extra,
    dynamicFormObject: { tabsGroup: { informationTab: { terragraphDetails: details } } },
  });

describe('working-order card state', () => {
  // A ptpOdu order depends on its customerId: filled, it gets the house; missing or empty, the
  // antenna. Unknown and missing types fall through to the house.
  it.each([
    ['su', {}, 'home'],
    ['bs', {}, 'settings_input_antenna'],
    ['ptpOdu', { customerId: 'C-1' }, 'home'],
    ['ptpOdu', {}, 'settings_input_antenna'],
    ['ptpOdu', { customerId: '' }, 'settings_input_antenna'],
    ['custom', {}, 'assignment'],
    ['installation', {}, 'home'],
    [undefined, {}, 'home'],
  ])('type %s with form values %j shows "%s"', (type, form, icon) => {
    expect(workingOrderIcon(wo({ type, dynamicFormObject: form }))).toBe(icon);
  });

  // 'planned' has no entry in the colour table, so the result is undefined and the card keeps its
  // grey.
  it.each([
    ['request', '#00b0ff'],
    ['Ready to Install', '#00b0ff'],
    ['progress', '#d55af9'],
    ['completed', '#09ac4d'],
    ['planned', undefined],
  ])('status %s has the dot colour %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  // START gives way to RESUME in progress and to nothing when completed. REDO needs a completed
  // order that is not Quilvane, so a completed Quilvane one has neither.
  it.each([
    ['request, with a phone', wo({ phone: '+1' }), { call: true, start: 'START', redo: false }],
    ['progress', wo({ status: 'progress' }), { call: false, start: 'RESUME', redo: false }],
    ['completed', wo({ status: 'completed' }), { call: false, start: null, redo: true }],
    [
      'a completed Quilvane one: neither START nor REDO',
      quilvane({ site: 'x' }, { status: 'completed' }),
      { call: false, start: null, redo: false },
    ],
    ['an empty phone', wo({ phone: '' }), { call: false, start: 'START', redo: false }],
  ])('buttons: %s', (_case, record, buttons) => {
    expect(cardButtons(record)).toEqual(buttons);
  });

  it.each([
    ['an ISO due date', '2024-02-01T10:00:00.000Z', '2024-02-01T10:00:00.000Z'],
    ['the cloud\'s 1999 "none"', '1999-01-01T00:00:00.000Z', null],
    ['no due date', undefined, null],
    ['an unreadable one', 'soon', null],
  ])('due-date line for %s', (_case, dueDate, shown) => {
    // A null date would turn into undefined through the optional call; '?? null' makes it
    // comparable with the table.
    expect(shownDueDate(wo({ dueDate }))?.toISOString() ?? null).toBe(shown);
  });

  describe('start guards', () => {
    // Only a flag of exactly false counts as not synchronised: a missing flag or the text 'no'
    // passes. That check comes before the platform check, so an unsynchronised order on android
    // gets the first title. 'as const' keeps the platform names as literals, which the parameter
    // type demands.
    it.each([
      ['an ordinary WO on android', wo(), 'android', null],
      [
        'Quilvane, not synchronised, on ios',
        quilvane({ isSynchronized: false }),
        'ios',
        'Not Synchronized',
      ],
      [
        'Quilvane, not synchronised, on web',
        quilvane({ isSynchronized: false }),
        'web',
        'Not Synchronized',
      ],
      [
        'Quilvane, not synchronised, on android: the core comes first',
        quilvane({ isSynchronized: false }),
        'android',
        'Not Synchronized',
      ],
      [
        'Quilvane, flag missing, on android',
        quilvane({ site: 'x' }),
        'android',
        'Android platform not supported',
      ],
      ['Quilvane, flag missing, on ios', quilvane({ site: 'x' }), 'ios', null],
      ['Quilvane, flag a text, on web', quilvane({ isSynchronized: 'no' }), 'web', null],
      [
        'Quilvane, synchronised, on android',
        quilvane({ isSynchronized: true }),
        'android',
        'Android platform not supported',
      ],
    ] as const)('%s', (_case, record, platform, title) => {
      expect(startRefusal(record, platform)?.title ?? null).toBe(title);
    });
  });

  describe('navigation apps', () => {
    // The launcher's key order is kept and false entries are dropped. In the second row Waze is
    // absent from the launcher's answer but found by the test, so it goes to the end; in the third
    // it is present already and is not added again.
    it.each([
      [
        'installed ones in the launcher order',
        { waze: false, google_maps: true, apple_maps: true },
        false,
        ['google_maps', 'apple_maps'],
      ],
      [
        'waze found only by the availability test is added last',
        { google_maps: true },
        true,
        ['google_maps', 'waze'],
      ],
      ['waze listed once', { waze: true }, true, ['waze']],
      ['nothing installed', { google_maps: false }, false, []],
    ])('%s', (_case, installed, wazeAvailable, apps) => {
      expect(navigationChoices(installed, wazeAvailable)).toEqual(apps);
    });

    // Only the first underscore becomes a blank, so 'apple_maps_app' splits into 'apple' and
    // 'maps_app' and keeps its second underscore.
    it.each([
      ['google_maps', 'Google Maps'],
      ['waze', 'Waze'],
      ['apple_maps_app', 'Apple Maps_app'],
    ])('"%s" is shown as "%s"', (id, title) => {
      expect(navigationAppTitle(id)).toBe(title);
    });

    // Zero is a real coordinate, so the check must not be one for truthiness.
    it.each([
      [51.5, 51.5],
      ['51.5', 51.5],
      [0, 0],
    ])('coordinate %j reads as %d', (value, n) => {
      expect(coordinate(value, 'latitude')).toBe(n);
    });

    // Number('') would be 0 and pass as a position; the blank text is therefore left a string and
    // refused. 'north' becomes NaN, which fails the finite check.
    it.each([undefined, null, '', 'north', NaN])('coordinate %j is missing', (value) => {
      expect(() => coordinate(value, 'latitude')).toThrow('latitude is missing');
    });
  });
});

/*
 * Pins down the pure rules behind the toolbar and footer as tables of cases: how an action is
 * drawn, what a press leads to, whether the footer shows it, and what a screen reader announces.
 * The functions take plain action objects and return plain values, so no component or injector is
 * set up. Several rows satisfy two rules at once, and these fix the order in which the rules are
 * tried.
 */
import { PageAction } from '../../../services/side-nav/page-action.model';
import {
  actionName,
  actionPressed,
  footerShown,
  pressOutcome,
  toolbarSlot,
} from './page-action-checks';

/**
 * It is never called here: the rules only look at whether a method is present or return an outcome
 * by name.
 */
const run = () => undefined;
/**
 * One entry is enough, since the rules test only whether the list has any length.
 */
const options = [{ title: 'Edit', method: run }];

// A method outranks a menu, so an action with both is drawn as a button. An empty menu counts as
// no menu and draws nothing.
describe('the toolbar drawing table', () => {
  it.each<[string, PageAction | undefined, ReturnType<typeof toolbarSlot>]>([
    ['a method', { id: 'a', icon: 'add', method: run }, 'button'],
    ['a hidden method', { id: 'a', method: run, hidden: true }, 'hidden-button'],
    ['a menu', { icon: 'more_vert', menuOptions: options }, 'menu'],
    ['a hidden menu', { icon: 'more_vert', menuOptions: options, hidden: true }, 'hidden-menu'],
    ['a method and a menu', { method: run, menuOptions: options }, 'button'],
    ['an empty menu', { menuOptions: [] }, 'none'],
    ['neither', { icon: 'add' }, 'none'],
    ['nothing', undefined, 'none'],
  ])('%s', (_, action, slot) => {
    expect(toolbarSlot(action)).toBe(slot);
  });
});

// After the action come the connection state and then `checkPermission`. Turning the latter off
// skips only the permission rule: the same forbidden action runs online, yet still stops at the
// missing connection offline.
describe('pressing an action', () => {
  it.each<[string, PageAction | undefined, boolean, boolean, ReturnType<typeof pressOutcome>]>([
    ['runs online', { method: run, connectionRequired: true }, true, true, 'run'],
    [
      'asks for a connection offline',
      { method: run, connectionRequired: true },
      false,
      true,
      'no-connection',
    ],
    ['runs offline without the need', { method: run }, false, true, 'run'],
    [
      'refuses without permission',
      { method: run, noPermission: true },
      true,
      true,
      'no-permission',
    ],
    [
      'names the permission first when both fail',
      { method: run, noPermission: true, connectionRequired: true },
      false,
      true,
      'no-permission',
    ],
    [
      'a left action ignores its permission flag',
      { method: run, noPermission: true },
      true,
      false,
      'run',
    ],
    [
      'a left action still needs its connection',
      { method: run, noPermission: true, connectionRequired: true },
      false,
      false,
      'no-connection',
    ],
    ['a hidden action is inert', { method: run, hidden: true }, true, true, 'nothing'],
    ['no action', undefined, true, true, 'nothing'],
  ])('%s', (_, action, connected, checkPermission, outcome) => {
    expect(pressOutcome(action, connected, { checkPermission })).toBe(outcome);
  });
});

// A non-empty menu keeps an action out of the footer even when it also has a method, unlike in the
// toolbar, where the method wins.
describe('the footer action', () => {
  it.each<[string, PageAction | null | undefined, boolean]>([
    ['shown', { icon: 'add', method: run }, true],
    ['hidden', { icon: 'add', method: run, hidden: true }, false],
    ['with a menu', { icon: 'add', method: run, menuOptions: options }, false],
    ['none', null, false],
  ])('%s', (_, action, shown) => {
    expect(footerShown(action)).toBe(shown);
  });
});

describe('what a screen reader says for a toolbar action', () => {
  it.each<[string, PageAction, string | null, boolean | null]>([
    ['the back arrow', { icon: 'arrow_back', method: run }, 'Back', null],
    ['the menu of options', { icon: 'more_vert', menuOptions: [] }, 'More options', null],
    [
      'the voice guidance while it speaks',
      { icon: 'volume_up', method: run },
      'Voice guidance',
      true,
    ],
    [
      'the voice guidance while silent',
      { icon: 'volume_off', method: run },
      'Voice guidance',
      false,
    ],
    [
      'a page-given label first',
      { icon: 'delete', label: 'Delete 2 reports' },
      'Delete 2 reports',
      null,
    ],
    ['an icon without a name of its own, in words', { icon: 'wifi_lock' }, 'wifi lock', null],
  ])('%s', (_, action, name, pressed) => {
    // A label on the action wins over the icon's name in the table; an icon not in the table is
    // read out with its underscores as spaces, so `wifi_lock` becomes "wifi lock".
    expect(actionName(action)).toBe(name);
    // `toBe` keeps null apart from false: null marks a plain button, false a toggle that is
    // switched off.
    expect(actionPressed(action)).toBe(pressed);
  });
});

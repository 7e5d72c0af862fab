/*
 * Checks the rules behind the network actions sheet as plain functions, with no component or store
 * involved. Tables of cases run through `visibleEntries`, `checkEntry` and `confirmDialog`, the
 * last with its real en-US texts, so a changed translation can fail here too. The permission sets
 * below are the shared inputs, from every right down to none.
 */
import { ProjectPermissions } from '../../../../services/permissions/permissions.model';
import { confirmDialog } from './confirm-dialogs';
import { checkEntry, visibleEntries } from './project-actions.model';

const all: ProjectPermissions = {
  create: true,
  edit: true,
  delete: true,
  unshare: true,
  share: true,
  leave: true,
};
const none: ProjectPermissions = {
  create: false,
  edit: false,
  delete: false,
  unshare: false,
  share: false,
  leave: false,
};
/**
 * Everything `none` refuses except the three rights other than delete, to show that delete is
 * judged on its own.
 */
const actionsOnly = { ...none, share: true, unshare: true, leave: true };

describe('network actions sheet', () => {
  // Only Delete depends on its right to be listed. Undefined permissions count as not granted, so
  // they give the same three entries as `none`.
  it.each([
    ['every right', all, ['Share', 'UnShare', 'Delete', 'Leave']],
    ['no delete right: Delete is not shown', actionsOnly, ['Share', 'UnShare', 'Leave']],
    ['no rights at all', none, ['Share', 'UnShare', 'Leave']],
    ['rights not read', undefined, ['Share', 'UnShare', 'Leave']],
  ])('entries with %s', (_case, permissions, texts) => {
    expect(visibleEntries(permissions).map((e) => e.text)).toEqual(texts);
  });

  // The two offline rows differ in their rights yet expect the same answer, which pins the order
  // of the checks. `as const` keeps values such as 'share' as literal types, so that they fit the
  // parameters of `checkEntry`.
  it.each([
    ['offline with the right', 'share', false, all, 'no-connection'],
    [
      'offline without the right: the connection comes first',
      'leave',
      false,
      none,
      'no-connection',
    ],
    ['online without the right', 'share', true, { ...all, share: false }, 'no-permission'],
    ['online, rights not read', 'unshare', true, undefined, 'no-permission'],
    ['online with the right', 'delete', true, all, 'ok'],
    ['actions right covers leave', 'leave', true, actionsOnly, 'ok'],
    ['actions right does not cover delete', 'delete', true, actionsOnly, 'no-permission'],
  ] as const)('check: %s', (_case, right, connected, permissions, check) => {
    expect(checkEntry(right, connected, permissions)).toBe(check);
  });

  // Counts 0, 1, 2 and null cover each branch of the second paragraph: none, singular, plural and
  // unknown.
  it.each([
    [
      'delete, nothing waiting',
      'delete',
      0,
      ['Are you sure you want to delete the network North?'],
    ],
    [
      'leave with two reports waiting',
      'leave',
      2,
      [
        'Are you sure you want to leave the network North?',
        '2 reports of this network are still waiting to upload from this phone and will not reach the cloud.',
      ],
    ],
    [
      'delete with one report waiting',
      'delete',
      1,
      [
        'Are you sure you want to delete the network North?',
        '1 report of this network is still waiting to upload from this phone and will not reach the cloud.',
      ],
    ],
    [
      'delete when the reports could not be counted',
      'delete',
      null,
      [
        'Are you sure you want to delete the network North?',
        'Could not check whether reports of this network are still waiting to upload.',
      ],
    ],
  ] as const)('question: %s', (_case, kind, pending, paragraphs) => {
    const data = confirmDialog(kind, 'North', pending);
    expect(data.paragraphs).toEqual(paragraphs);
    expect(data.title).toBe(kind === 'delete' ? 'Delete Network' : 'Leave Network');
  });

  // A name of two spaces trims to an empty string and so reads like a missing one. With 0 reports
  // waiting the question must be the only paragraph. `%j` prints the name as JSON, which keeps the
  // blank names apart in the test titles.
  it.each([
    ['delete', undefined, 'Are you sure you want to delete this network?'],
    ['leave', '', 'Are you sure you want to leave this network?'],
    ['delete', '  ', 'Are you sure you want to delete this network?'],
  ] as const)('question about a network without a name: %s, %j', (kind, name, question) => {
    expect(confirmDialog(kind, name, 0).paragraphs).toEqual([question]);
  });
});

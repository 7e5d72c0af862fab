/*
 * Tests how the network form decides what to show and what to save, without rendering a page.
 * `planNetworkForm` is given route and store values and must return either a plan for view, edit
 * or add, or an error with its text and target page. The remaining tests guard against shared
 * objects: the defaults between two new networks, and the store's record during a save.
 */
import { FormConfiguration, Project } from '../../../../shared/models';
import { defaultNetworkFormObject } from './default-network-form-object';
import { NetworkFormInput, mergeFormValue, planNetworkForm } from './project-form-mode';

/**
 * Frozen like a record held in a store: modules run in strict mode, so writing to a frozen level
 * throws. The freeze is shallow and does not cover `projectDetails` itself.
 */
const network: Project = Object.freeze({
  id: 'p1',
  name: 'North',
  configurationId: 'cfg-p',
  dynamicFormObject: Object.freeze({ projectDetails: { name: 'North' }, extra: { keep: 1 } }),
});
const config = { id: 'cfg-new', _id: 'cfg-new' } as FormConfiguration;
/**
 * The base has neither a route id nor a configuration, so on its own it is an "add" that fails.
 * Each case overrides only the values it is about.
 */
const input = (over: Partial<NetworkFormInput>): NetworkFormInput => ({
  editMode: true,
  routeProjectId: null,
  chosen: undefined,
  selectedConfig: undefined,
  fromNotifications: false,
  ...over,
});
const toList = { ok: false, snack: 'An error occurred', goTo: 'projects' };
const toNotifications = { ok: false, snack: 'Network has been deleted', goTo: 'notifications' };

// A missing network and a missing configuration id take different error paths: the first shows "An
// error occurred", the second goes back to the list silently. Coming from a notification, both
// give the same text and return to the notifications.
describe('network form mode', () => {
  it.each([
    [
      'view of the chosen network',
      input({ editMode: false, routeProjectId: 'p1', chosen: network }),
      { ok: true, mode: 'view', title: 'North', record: network, configurationId: 'cfg-p' },
    ],
    [
      'edit of the chosen network',
      input({ routeProjectId: 'p1', chosen: network }),
      { ok: true, mode: 'edit', title: 'North', configurationId: 'cfg-p' },
    ],
    [
      'add: a new record from the defaults, even while a network is chosen',
      input({ chosen: network, selectedConfig: config }),
      {
        ok: true,
        mode: 'add',
        title: 'New Network',
        record: { configurationId: 'cfg-new', dynamicFormObject: defaultNetworkFormObject },
        configurationId: 'cfg-new',
      },
    ],
    ['view of a network not on the phone', input({ routeProjectId: 'p9' }), toList],
    [
      'the route names another network than the chosen one',
      input({ routeProjectId: 'p9', chosen: network }),
      toList,
    ],
    [
      'view from a notification of a deleted network',
      input({ routeProjectId: 'p9', fromNotifications: true }),
      toNotifications,
    ],
    ['add without a configuration', input({}), toList],
    [
      'a network without a configuration id: no snack bar',
      input({ routeProjectId: 'p1', chosen: { ...network, configurationId: '' } }),
      { ok: false, snack: null, goTo: 'projects' },
    ],
    [
      'the same from a notification: its snack bar',
      input({
        routeProjectId: 'p1',
        chosen: { ...network, configurationId: '' },
        fromNotifications: true,
      }),
      toNotifications,
    ],
  ])('%s', (_case, given, expected) => {
    // `toMatchObject` compares only the listed fields, so the edit case can leave out `record`.
    expect(planNetworkForm(given)).toMatchObject(expected);
  });

  it('every new network gets its own copy of the defaults', () => {
    const a = planNetworkForm(input({ selectedConfig: config }));
    const b = planNetworkForm(input({ selectedConfig: config }));
    // Narrows both plans to the successful type, as an error plan has no `record`.
    if (!a.ok || !b.ok) throw new Error('expected plans');
    expect(a.record.dynamicFormObject).not.toBe(b.record.dynamicFormObject);
    // Writes to a nested object on purpose. A copy of the top level alone would share `service`,
    // and 'cir' would then show up in the second network and in the defaults.
    (a.record.dynamicFormObject as { service: { serviceType: string } }).service.serviceType =
      'cir';
    expect(
      (b.record.dynamicFormObject as { service: { serviceType: string } }).service.serviceType,
    ).toBe('bestEffort');
  });

  it('a save merges the top-level keys of the form over a copy; the store record is untouched', () => {
    // `projectDetails` is replaced as a whole, while `extra`, which the form did not send, must
    // survive from the record.
    const merged = mergeFormValue(network, { projectDetails: { name: 'South' } });
    expect(merged).toEqual({
      ...network,
      dynamicFormObject: { projectDetails: { name: 'South' }, extra: { keep: 1 } },
    });
    expect(network.dynamicFormObject).toEqual({
      projectDetails: { name: 'North' },
      extra: { keep: 1 },
    });
  });
});

/*
 * Describes the project slice through its reducer, comparer and selectors: the sort order, what
 * each entity verb does with present and absent ids, and how the chosen id relates to the records.
 * States are built by running real actions, then read either directly or through selectors on a
 * small root object.
 */
import { Project } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { ProjectActions } from './project.actions';
import {
  compareProjects,
  projectFeature,
  selectAllProjects,
  selectProjectById,
  selectProjectIds,
  selectSelectedProject,
} from './project.feature';

/**
 * Without a name argument the `name` key is missing, while '' gives an empty name; the order tests
 * need both forms.
 */
const p = (id: string, name?: string, extra: Partial<Project> = {}): Project => ({
  id,
  ...(name === undefined ? {} : { name }),
  ...extra,
});
/**
 * The action type is borrowed from the second parameter of `reduce`.
 */
const run = (...actions: Parameters<typeof reduce>[1][]) =>
  reduce(projectFeature.reducer, ...actions);
/**
 * The key must equal the feature's name, because the selectors look the slice up under it.
 */
const root = (state: ReturnType<typeof run>) => ({ project: state });

describe('project slice', () => {
  describe('order', () => {
    // Each case gives its records in an order that differs from the expected one, so passing
    // requires real sorting.
    it.each([
      [
        'names in locale order',
        [p('1', 'beta'), p('2', 'Alpha'), p('3', 'gamma')],
        ['2', '1', '3'],
      ],
      ['a network without a name first', [p('1', 'Alpha'), p('2'), p('3', '')], ['2', '3', '1']],
      ['equal names by id', [p('b', 'Same'), p('a', 'Same'), p('c', 'Same')], ['a', 'b', 'c']],
      ['nameless networks by id', [p('z'), p('y', '')], ['y', 'z']],
    ])('%s', (_case, projects, ids) => {
      const state = run(ProjectActions.setProjects({ projects }));
      expect(selectProjectIds(root(state))).toEqual(ids);
      // Ids and list are checked separately, since the list is built by another selector than the
      // ids.
      expect(selectAllProjects(root(state)).map((x) => x.id)).toEqual(ids);
    });

    // The data mixes a missing name, an empty name and a duplicate name, so each branch of the
    // comparer takes part.
    it('is total: the order does not depend on the input order', () => {
      const projects = [p('3', 'b'), p('1'), p('2', 'a'), p('4', 'a'), p('0', '')];
      // Three arrangements of the same five records: as given, reversed and rotated. The copy is
      // needed because `sort` works in place.
      const orders = [
        projects,
        [...projects].reverse(),
        [projects[2], ...projects.slice(3), ...projects.slice(0, 2)],
      ].map((list) => [...list].sort(compareProjects).map((x) => x.id));
      // Joined to strings because a `Set` compares arrays by identity; one entry means that all
      // arrangements agree. Nameless 0 and 1 come first, then 2 and 4, both "a", by id, then 3.
      expect(new Set(orders.map((o) => o.join()))).toEqual(new Set(['0,1,2,4,3']));
    });

    // Starting from B and D, the upsert of C gives 1, 3, 2; renaming D to A then moves id 2 to the
    // front.
    it('puts an upserted or renamed network at its place', () => {
      const state = run(
        ProjectActions.setProjects({ projects: [p('1', 'B'), p('2', 'D')] }),
        ProjectActions.upsertProject({ project: p('3', 'C') }),
        ProjectActions.updateProject({ project: { id: '2', changes: { name: 'A' } } }),
      );
      expect(selectProjectIds(root(state))).toEqual(['2', '1', '3']);
    });
  });

  describe('entity verbs', () => {
    // The extra fields show whether a later action merges into the record or replaces it.
    const stored = p('1', 'North', { description: 'kept', version: 1 });

    // Each case starts with "North" stored and chosen. The predicate case adds "Nx" and "Sx" and
    // then removes names starting with N, so "North" goes as well and only id 3 is left.
    it.each([
      [
        'Set replaces all records and keeps the chosen id',
        [ProjectActions.setProjects({ projects: [p('2', 'South')] })],
        ['2'],
        { selectedProjectId: '1' },
      ],
      [
        'Set with an empty list empties the slice',
        [ProjectActions.setProjects({ projects: [] })],
        [],
        { selectedProjectId: '1' },
      ],
      [
        'Add of a present id changes nothing',
        [ProjectActions.addProject({ project: p('1', 'Other') })],
        ['1'],
        {},
      ],
      [
        'Add of an absent id inserts it',
        [ProjectActions.addProject({ project: p('0', 'Alpha') })],
        ['0', '1'],
        {},
      ],
      [
        'Update of an absent id changes nothing',
        [ProjectActions.updateProject({ project: { id: 'x', changes: { name: 'X' } } })],
        ['1'],
        {},
      ],
      [
        'Delete of an absent id changes nothing',
        [ProjectActions.deleteProject({ id: 'x' })],
        ['1'],
        {},
      ],
      [
        'Delete By Predicate removes the matching records',
        [
          ProjectActions.addProjects({ projects: [p('2', 'Nx'), p('3', 'Sx')] }),
          ProjectActions.deleteProjectsByPredicate({ predicate: (x) => x.name!.startsWith('N') }),
        ],
        ['3'],
        {},
      ],
      [
        'Clear removes all records and keeps the chosen id',
        [ProjectActions.clearProjects()],
        [],
        { selectedProjectId: '1' },
      ],
    ])('%s', (_case, actions, ids, fields) => {
      const state = run(
        ProjectActions.setProjects({ projects: [stored] }),
        ProjectActions.chooseProject({ id: '1' }),
        ...actions,
      );
      expect(state.ids).toEqual(ids);
      // An empty `fields` object matches any state, so those cases check the ids alone.
      expect(state).toMatchObject(fields);
    });

    // The incoming record has only an id and a name. Upsert therefore keeps description and
    // version, while Set stores the record as it came.
    it('Upsert keeps the stored fields the record lacks; Set drops them', () => {
      const upserted = run(
        ProjectActions.setProjects({ projects: [stored] }),
        ProjectActions.upsertProject({ project: p('1', 'Renamed') }),
      );
      expect(upserted.entities['1']).toEqual({ ...stored, name: 'Renamed' });

      const set = run(
        ProjectActions.setProjects({ projects: [stored] }),
        ProjectActions.setProjects({ projects: [p('1', 'Renamed')] }),
      );
      expect(set.entities['1']).toEqual(p('1', 'Renamed'));
    });

    it('Update of an absent id returns the same state object', () => {
      const before = run(ProjectActions.setProjects({ projects: [stored] }));
      const after = projectFeature.reducer(
        before,
        ProjectActions.updateProject({ project: { id: 'x', changes: { name: 'X' } } }),
      );
      // `toBe` compares identity: an update without effect must not produce a new state, or state
      // observers would see a change.
      expect(after).toBe(before);
    });

    it('Map merges each changed result and leaves the others', () => {
      const state = run(
        ProjectActions.setProjects({ projects: [stored, p('2', 'South', { progress: 10 })] }),
        ProjectActions.mapProjects({
          // Returning `x` itself marks the record as unchanged; only id 2 gets a new object, with
          // progress going from 10 to 50.
          entityMap: (x) => (x.id === '2' ? { ...x, progress: 50 } : x),
        }),
      );
      expect(state.entities['2']).toMatchObject({ progress: 50, name: 'South' });
      expect(state.entities['1']).toEqual(stored);
    });
  });

  describe('selectors', () => {
    // The chosen id is stored without checking that a record exists, so an unknown id must select
    // nothing, just like no choice at all.
    it.each([
      ['nothing chosen', [], undefined],
      ['the chosen network', [ProjectActions.chooseProject({ id: '2' })], 'South'],
      ['an id not in the slice', [ProjectActions.chooseProject({ id: 'x' })], undefined],
      [
        'chosen, then cleared',
        [ProjectActions.chooseProject({ id: '2' }), ProjectActions.clearChosenProject()],
        undefined,
      ],
    ])('selectSelectedProject: %s', (_case, actions, name) => {
      const state = run(
        ProjectActions.setProjects({ projects: [p('1', 'North'), p('2', 'South')] }),
        ...actions,
      );
      expect(selectSelectedProject(root(state))?.name).toBe(name);
    });

    it('selectProjectById finds by id and yields nothing for an unknown one', () => {
      const state = run(ProjectActions.setProjects({ projects: [p('1', 'North')] }));
      expect(selectProjectById('1')(root(state))?.name).toBe('North');
      expect(selectProjectById('x')(root(state))).toBeUndefined();
    });

    it('gives the same list object until the slice changes', () => {
      const state = run(ProjectActions.setProjects({ projects: [p('1', 'North')] }));
      const first = selectAllProjects(root(state));
      // The spread makes a new slice object with the same ids and entities, as choosing a project
      // would. The list must depend on those two and not on the slice object's identity.
      expect(selectAllProjects({ project: { ...state } })).toBe(first);
    });
  });
});

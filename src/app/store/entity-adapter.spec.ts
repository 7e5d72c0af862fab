/*
 * Runs the project reducer on ids that are also names found on Object.prototype, to prove that the
 * entity adapter looks only at own entries. Actions are folded over the initial state, and the ids
 * list and the entities record are then checked separately, since a fault could leave them
 * disagreeing.
 */
import { Action } from '@ngrx/store';
import { Project } from '../shared/models';
import { ProjectActions } from './features/project/project.actions';
import { initialProjectState, projectFeature } from './features/project/project.feature';

/**
 * Each of these is found by the "in" operator on an empty object literal, so such a check would
 * report the record as present before it was added.
 */
const MEMBER_IDS = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

function reduce(...actions: Action[]) {
  return actions.reduce(
    (state, action) => projectFeature.reducer(state, action),
    initialProjectState,
  );
}

const ids = (state: ReturnType<typeof reduce>) => [...state.ids];
/**
 * Object.keys lists own keys only, so a value that ended up as the prototype would be missing
 * here.
 */
const own = (state: ReturnType<typeof reduce>) => Object.keys(state.entities).sort();
const net = (id: string, name = id): Project => ({ id, name });

// Ids are data: one named like a member of Object is a record like any other.
describe('entity collections with ids named like members of Object', () => {
  it.each(MEMBER_IDS)('%s: set, add, upsert, update, map and delete', (id) => {
    const added = reduce(ProjectActions.addProject({ project: net(id) }));
    expect(ids(added)).toEqual([id]);
    expect(own(added)).toEqual([id]);

    const set = reduce(ProjectActions.setProjects({ projects: [net('a'), net(id)] }));
    expect(ids(set).sort()).toEqual(['a', id].sort());
    expect(set.entities[id]).toEqual(net(id));

    const again = projectFeature.reducer(set, ProjectActions.addProject({ project: net(id, 'x') }));
    // Adding an id that is present keeps the old record, and the same state object comes back.
    expect(again).toBe(set);

    const upserted = projectFeature.reducer(
      set,
      ProjectActions.upsertProject({ project: { id, description: 'd' } }),
    );
    // Upsert merges: the name comes from the stored record and the description from the new one.
    expect(upserted.entities[id]).toEqual({ id, name: id, description: 'd' });

    const updated = projectFeature.reducer(
      set,
      ProjectActions.updateProject({ project: { id, changes: { progress: 5 } } }),
    );
    expect(updated.entities[id]).toMatchObject({ progress: 5 });

    const mapped = projectFeature.reducer(
      set,
      ProjectActions.mapProjects({ entityMap: (p) => (p.id === id ? { ...p, name: 'm' } : p) }),
    );
    expect(mapped.entities[id]?.name).toBe('m');

    const deleted = projectFeature.reducer(set, ProjectActions.deleteProject({ id }));
    expect(ids(deleted)).toEqual(['a']);
    expect(own(deleted)).toEqual(['a']);
  });

  it.each(MEMBER_IDS)('an absent %s is not found: updates and deletes change nothing', (id) => {
    const set = reduce(ProjectActions.setProjects({ projects: [net('a')] }));
    for (const action of [
      ProjectActions.updateProject({ project: { id, changes: { name: 'x' } } }),
      ProjectActions.deleteProject({ id }),
    ]) {
      // Identity is checked, not equality: a missing id must not produce a new state object.
      expect(projectFeature.reducer(set, action)).toBe(set);
    }
  });
});

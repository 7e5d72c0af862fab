/*
 * Keeps projects as a sorted entity collection together with the id of the chosen one. Record
 * actions go to the adapter, which orders ids with `compareProjects`; the two choice actions touch
 * only the id. The chosen project is not stored as a copy but looked up from both parts in a
 * selector, so it reflects later updates of its record.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Project } from '../../../shared/models';
import { byId } from '../../comparators';
import { ProjectActions } from './project.actions';

const projectFeatureKey = 'project';

export interface ProjectState extends EntityState<Project> {
  /**
   * Only a reference: it survives replacing or clearing the records, so it may name a project that
   * is not in the slice.
   */
  selectedProjectId: string | null;
}

/** Locale order of names; a network without a name comes first; equal keys fall back to the id. */
export function compareProjects(x: Project, y: Project): number {
  // A missing name and an empty one become the same value, so they sort as equals.
  const xName = x.name || '';
  const yName = y.name || '';
  if (!xName || !yName) {
    // Exactly one name is empty here. "Alpha" against a missing name gives 1 and the reverse gives
    // -1, so the nameless one leads both ways.
    if (xName !== yName) return xName ? 1 : -1;
    return byId(x, y);
  }
  // A result of 0 is falsy and hands over to the id: two projects named "a" with ids 2 and 4 come
  // out as 2, 4. Without this, ties would depend on the input order.
  return xName.localeCompare(yName) || byId(x, y);
}

const projectAdapter = createEntityAdapter<Project>({
  selectId: (project) => project.id,
  sortComparer: compareProjects,
});

export const initialProjectState: ProjectState = projectAdapter.getInitialState({
  selectedProjectId: null,
});

export const projectFeature = createFeature({
  name: projectFeatureKey,
  reducer: createReducer(
    initialProjectState,
    on(ProjectActions.setProjects, (state, { projects }) => projectAdapter.setAll(projects, state)),
    on(ProjectActions.addProject, (state, { project }) => projectAdapter.addOne(project, state)),
    on(ProjectActions.upsertProject, (state, { project }) =>
      projectAdapter.upsertOne(project, state),
    ),
    on(ProjectActions.addProjects, (state, { projects }) =>
      projectAdapter.addMany(projects, state),
    ),
    on(ProjectActions.upsertProjects, (state, { projects }) =>
      projectAdapter.upsertMany(projects, state),
    ),
    on(ProjectActions.updateProject, (state, { project }) =>
      projectAdapter.updateOne(project, state),
    ),
    on(ProjectActions.updateProjects, (state, { projects }) =>
      projectAdapter.updateMany(projects, state),
    ),
    on(ProjectActions.mapProjects, (state, { entityMap }) => projectAdapter.map(entityMap, state)),
    on(ProjectActions.deleteProject, (state, { id }) => projectAdapter.removeOne(id, state)),
    on(ProjectActions.deleteProjects, (state, { ids }) => projectAdapter.removeMany(ids, state)),
    on(ProjectActions.deleteProjectsByPredicate, (state, { predicate }) =>
      projectAdapter.removeMany(predicate, state),
    ),
    on(ProjectActions.clearProjects, (state) => projectAdapter.removeAll(state)),
    on(ProjectActions.chooseProject, (state, { id }) => ({ ...state, selectedProjectId: id })),
    on(ProjectActions.clearChosenProject, (state) => ({ ...state, selectedProjectId: null })),
  ),
  // The id lookup in `selectSelectedProject` yields undefined both for no choice and for an id
  // without a record.
  extraSelectors: ({ selectProjectState, selectIds, selectEntities, selectSelectedProjectId }) => {
    // The adapter's selectors take the whole slice as input, hence the generated
    // `selectProjectState` as their root.
    const { selectAll, selectTotal } = projectAdapter.getSelectors(selectProjectState);
    return {
      selectProjectIds: createSelector(selectIds, (ids) => ids as string[]),
      selectProjectEntities: selectEntities,
      selectAllProjects: selectAll,
      selectProjectTotal: selectTotal,
      selectSelectedProject: createSelector(
        selectEntities,
        selectSelectedProjectId,
        (entities, id) => (id == null ? undefined : entities[id]),
      ),
    };
  },
});

export const {
  selectProjectIds,
  selectProjectEntities,
  selectAllProjects,
  selectSelectedProjectId,
  selectSelectedProject,
} = projectFeature;

/**
 * Every call creates a new selector with its own memory, so keep the result when reading the same
 * id repeatedly. An unknown id yields undefined.
 */
export const selectProjectById = (id: string) =>
  createSelector(selectProjectEntities, (entities) => entities[id]);

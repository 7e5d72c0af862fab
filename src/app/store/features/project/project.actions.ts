/*
 * Defines the requests and entity changes for projects, plus the choice of one project. Choosing
 * carries only an id, and it does two things: the reducer records the id and an effect loads that
 * project's working orders. Clearing the projects and clearing the choice are separate actions.
 */
import { Predicate, Update, EntityMap } from '@ngrx/entity';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Project } from '../../../shared/models';

export const ProjectActions = createActionGroup({
  source: 'Project',
  events: {
    'Load Projects': emptyProps(),
    'Set Projects': props<{ projects: Project[] }>(),
    'Add Project': props<{ project: Project }>(),
    'Upsert Project': props<{ project: Project }>(),
    'Add Projects': props<{ projects: Project[] }>(),
    'Upsert Projects': props<{ projects: Project[] }>(),
    'Update Project': props<{ project: Update<Project> }>(),
    'Update Projects': props<{ projects: Update<Project>[] }>(),
    'Map Projects': props<{ entityMap: EntityMap<Project> }>(),
    'Delete Project': props<{ id: string }>(),
    'Delete Projects': props<{ ids: string[] }>(),
    'Delete Projects By Predicate': props<{ predicate: Predicate<Project> }>(),
    'Clear Projects': emptyProps(),
    'Choose Project': props<{ id: string }>(),
    'Clear Chosen Project': emptyProps(),
  },
});

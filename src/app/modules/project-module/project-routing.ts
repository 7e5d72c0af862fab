/*
 * Maps the addresses of the networks area to the list page and to one form component that serves
 * three routes. The form reads editMode from the route data to tell viewing from editing. Edit and
 * view resolve their network before the page opens, while add has none to resolve.
 */
import { Routes } from '@angular/router';
import { ProjectResolver } from '../working-order-module/resolvers/project.resolver';
import { LoadConfigurationsResolver } from './load-configurations.resolver';
import { ProjectListComponent } from './pages/project-list/project-list.component';
import { projectRightGuard } from './project-right.guard';
import { watchingNetworkChoice } from './services/network-choice';

const chooseNetwork = watchingNetworkChoice(ProjectResolver);

/**
 * Shared by the three form routes; the import runs when one of them is first entered, and later
 * calls get the same module.
 */
const projectForm = () =>
  import('./pages/project-form/project-form.component').then((m) => m.ProjectFormComponent);

/** The routes under "vek/projects". The form page loads at its first use. */
export const projectRoutes: Routes = [
  {
    path: '',
    component: ProjectListComponent,
    data: { animation: 'ProjectListPage' },
    resolve: { load: LoadConfigurationsResolver },
  },
  {
    path: 'edit/:projectId',
    loadComponent: projectForm,
    canActivate: [projectRightGuard('edit')],
    data: { editMode: true, animation: 'ProjectFormPage' },
    resolve: { project: chooseNetwork },
  },
  {
    path: 'view/:projectId',
    loadComponent: projectForm,
    data: { editMode: false, animation: 'ProjectFormPage' },
    resolve: { project: chooseNetwork },
  },
  {
    path: 'add',
    loadComponent: projectForm,
    canActivate: [projectRightGuard('create')],
    data: { editMode: true, animation: 'ProjectFormPage' },
  },
];

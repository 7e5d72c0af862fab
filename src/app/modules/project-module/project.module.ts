import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { projectRoutes } from './project-routing';

/** The networks area: the list with its rows and actions sheet, and the network form. */
@NgModule({
  imports: [RouterModule.forChild(projectRoutes)],
})
export class ProjectModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideReportGallery } from '../../shared/report-gallery/provide-report-gallery';
import { FormTaskComponent } from './pages/form/form-task.component';

/** The form task: one screen at the module's empty path. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormTaskComponent }])],
  providers: [provideReportGallery()],
})
export class FormModule {}

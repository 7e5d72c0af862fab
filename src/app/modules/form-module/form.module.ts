import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormTaskComponent } from './pages/form/form-task.component';

/** The form task: one screen at the module's empty path. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormTaskComponent }])],
})
export class FormModule {}

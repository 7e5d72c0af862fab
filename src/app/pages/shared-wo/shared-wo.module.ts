import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedWoComponent } from './shared-wo.component';

@NgModule({
  imports: [
    SharedWoComponent,
    RouterModule.forChild([{ path: 'wo/:sharedLink', component: SharedWoComponent }]),
  ],
})
export class SharedWoModule {}

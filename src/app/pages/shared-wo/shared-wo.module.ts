/*
 * Routes shared links to the opening page; the resolver runs first, so the link is in the store
 * when the component starts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedLinkResolver } from './shared-link.resolver';
import { SharedWoComponent } from './shared-wo.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'wo/:sharedLink',
        component: SharedWoComponent,
        resolve: { sharedLink: SharedLinkResolver },
      },
    ]),
  ],
})
export class SharedWoModule {}

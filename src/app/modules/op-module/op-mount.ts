import { Route } from '@angular/router';

/** The op module at `path` of the signed-in area; `data` carries the page-transition state. */
export function opMountRoute(path: string, data: Route['data'] = {}): Route {
  return {
    path,
    data,
    loadChildren: () => import('./op.module').then((m) => m.OpModule),
  };
}

import { inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  ResolveFn,
  Router,
  UrlTree,
} from '@angular/router';
import { Store } from '@ngrx/store';
import { OpRunRegistry } from '../../services/op/op-run-registry';
import { protocolTaskAt } from '../../services/op/report-builder';
import { SnackService } from '../../services/snack/snack.service';
import { routePoint, runReport } from './op.resolvers';

/** The op container's address: everything above the section index. */
function menuUrl(router: Router, route: ActivatedRouteSnapshot): UrlTree {
  const segments: string[] = [];
  for (const r of route.pathFromRoot) {
    if (r.paramMap.has('sectionIdx')) break;
    segments.push(...r.url.map((s) => s.path));
  }
  return router.createUrlTree(['/', ...segments, 'menu']);
}

/**
 * A task address opens only when its indices name a task of the run and the task is of the
 * address's type; anything else goes back to the menu with a message. A resolver, not a guard:
 * it must run after the entry has chosen the working order (guards run before any resolver).
 */
export function opTaskCheck(type: string | null): ResolveFn<true | RedirectCommand> {
  return (route) => {
    const router = inject(Router);
    const point = routePoint(route);
    const task = point
      ? protocolTaskAt(runReport(inject(OpRunRegistry), inject(Store)), point)
      : undefined;
    if (type && task?.type === type) return true;
    inject(SnackService).errorSnack('This task is not part of the working order');
    return new RedirectCommand(menuUrl(router, route));
  };
}

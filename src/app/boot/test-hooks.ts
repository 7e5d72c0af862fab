import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { ActionsSubject } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { SideNavService } from '../services/side-nav/side-nav.service';
import { SnackService } from '../services/snack/snack.service';
import { SpinnerService } from '../services/spinner/spinner.service';

/** What browser tests reach of the running app; never present in a production build. */
export interface ZentarTestHooks {
  /** Every action type dispatched since the store started, in order. */
  actions: string[];
  isConnected(): boolean;
  snack: SnackService;
  spinner: SpinnerService;
  sideNav: SideNavService;
}

declare global {
  interface Window {
    zentarTest?: ZentarTestHooks;
  }
}

export function testHooksEnabled(): boolean {
  return !environment.production || environment.name === 'E2E';
}

export function provideTestHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!testHooksEnabled()) return;
    const actions: string[] = [];
    inject(ActionsSubject).subscribe((action) => actions.push(action.type));
    const sideNav = inject(SideNavService);
    window.zentarTest = {
      actions,
      isConnected: () => sideNav.isConnected,
      snack: inject(SnackService),
      spinner: inject(SpinnerService),
      sideNav,
    };
  });
}

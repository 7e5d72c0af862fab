import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { ConfigurationActions } from '../../store/features/configuration/configuration.actions';

/**
 * Asks the store to read the form configurations and lets the route go on at once: the store
 * has taken the action when dispatch returns; the configurations follow a moment later.
 */
export const LoadConfigurationsResolver: ResolveFn<true> = () => {
  inject(Store).dispatch(ConfigurationActions.loadConfigurations());
  return true;
};

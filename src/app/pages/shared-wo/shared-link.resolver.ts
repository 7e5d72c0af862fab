import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { CLOUD_ID_PATTERN } from '../../services/cloud-api/cloud-client';
import { WorkingOrderActions } from '../../store';

/** A link id is taken only in the cloud's own id form; anything else never reaches a request. */
export function validSharedLink(link: unknown): link is string {
  return typeof link === 'string' && CLOUD_ID_PATTERN.test(link);
}

/** Puts the app in shared-link mode for a well-formed link; the page then does the rest. */
export const SharedLinkResolver: ResolveFn<boolean> = (route) => {
  const link = route.paramMap.get('sharedLink');
  const store = inject(Store);
  store.dispatch(
    WorkingOrderActions.setWorkingOrderSharedLink({ link: validSharedLink(link) ? link : null }),
  );
  return true;
};

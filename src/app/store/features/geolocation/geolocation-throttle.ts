import { InjectionToken } from '@angular/core';
import { asyncScheduler, SchedulerLike } from 'rxjs';

/** At most one position read per window; the scheduler lets tests run it on virtual time. */
export interface GeolocationThrottle {
  windowMs: number;
  scheduler: SchedulerLike;
}

export const GEOLOCATION_THROTTLE = new InjectionToken<GeolocationThrottle>('GeolocationThrottle', {
  providedIn: 'root',
  factory: () => ({ windowMs: 5000, scheduler: asyncScheduler }),
});

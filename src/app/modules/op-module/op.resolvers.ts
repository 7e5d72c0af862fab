/*
 * Supplies the inputs of the task screens as route data. Each store-based resolver takes one value
 * and completes, so a screen gets a snapshot that does not follow later changes. Resolvers that
 * depend on the task read its indices from the route and look the task up in the open run, else in
 * the chosen report or the working order's protocol. Records are copied before they are handed
 * out, and credentials are marked so that JSON does not contain them.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, first, map, of, switchMap } from 'rxjs';
import { DeviceApiConstants } from '../alignment-module/device-api.constants';
import { CameraInfo, cameraInfoOf } from '../camera/camera-info';
import { OpRunRegistry } from '../../services/op/op-run-registry';
import {
  RunPoint,
  buildReportSections,
  protocolTaskAt,
  taskAt,
} from '../../services/op/report-builder';
import {
  CredentialsSetting,
  RADIUS_CREDS_KEY,
  RdCredentials,
  woCredentialsKey,
} from '../../services/settings/credentials-setting.model';
import { SettingsService } from '../../services/settings/settings.service';
import {
  FormConfiguration,
  ProtocolTask,
  Report,
  ReportTask,
  UserContact,
  UserMode,
  WorkingOrder,
} from '../../shared/models';
import {
  selectConfigurationById,
  selectGeolocation,
  selectGuestUserData,
  selectPlatform,
  selectRegisteredUserData,
  selectSelectedReport,
  selectSelectedWorkingOrder,
  selectUserMode,
} from '../../store';

/** The section and task indices of a task route, read from wherever they stand above it. */
export function routePoint(route: ActivatedRouteSnapshot): RunPoint | null {
  // Searched from the innermost route outwards; the copy is needed because reverse() changes an
  // array in place.
  for (const r of [...route.pathFromRoot].reverse()) {
    const s = r.paramMap.get('sectionIdx');
    const t = r.paramMap.get('taskIdx');
    if (s != null && t != null) {
      // Digits only: '1e3' or an empty string would otherwise become 1000 or 0 through Number()
      // and name a task the address does not.
      if (!/^\d+$/.test(s) || !/^\d+$/.test(t)) return null;
      return { sectionIdx: Number(s), taskIdx: Number(t) };
    }
  }
  return null;
}

/**
 * Credentials stay out of anything serialised (the router state in the store, the devtools):
 * the record reads as usual, and as JSON it is only a marker.
 */
function unserialisable<T extends object>(record: T): T {
  // Being non-enumerable, the method is lost when the record is spread. Any copy has to be made
  // before this call, and a later copy has to be marked again.
  Object.defineProperty(record, 'toJSON', { value: () => '[credentials]', enumerable: false });
  return record;
}

/** The run being worked on, or before its container exists the report it will take up. */
export function runReport(registry: OpRunRegistry, store: Store): Pick<Report, 'sections'> | null {
  // The open run wins even without an id, as it may hold changes that the store does not have yet.
  if (registry.current?.report) return registry.current.report;
  let chosen: Report | undefined;
  let wo: WorkingOrder | undefined;
  // The store emits its current state on subscribing, so the variable is set before unsubscribe()
  // runs.
  store
    .select(selectSelectedReport)
    .subscribe((r) => (chosen = r))
    .unsubscribe();
  store
    .select(selectSelectedWorkingOrder)
    .subscribe((w) => (wo = w))
    .unsubscribe();
  // A report left chosen from another working order is passed over, as its indices would point to
  // foreign tasks.
  if (chosen && wo && chosen.workingOrderId === wo.id) return chosen;
  // A new run is laid out from the protocol just for this lookup; nothing is stored. Without a
  // protocol there are no sections, so no task is found.
  return wo ? { sections: buildReportSections(wo.protocol?.sections ?? []) } : null;
}

/** The protocol task at the route, as the run holds its own copy of it. */
function protocolTaskOf(
  route: ActivatedRouteSnapshot,
  registry: OpRunRegistry,
  store: Store,
): ProtocolTask | undefined {
  const point = routePoint(route);
  return point ? protocolTaskAt(runReport(registry, store), point) : undefined;
}

@Injectable()
export class SelectedWorkingOrderResolver implements Resolve<WorkingOrder | null> {
  private readonly store = inject(Store);
  resolve(): Observable<WorkingOrder | null> {
    // The deep copy lets a screen change its working order without touching the store's record.
    return this.store.select(selectSelectedWorkingOrder).pipe(
      first(),
      map((wo) => (wo ? structuredClone(wo) : null)),
    );
  }
}

@Injectable()
export class PlatformResolver implements Resolve<string> {
  private readonly store = inject(Store);
  resolve(): Observable<string> {
    // Only null and undefined become 'web'; any other value passes unchanged.
    return this.store.select(selectPlatform).pipe(
      first(),
      map((platform) => platform ?? 'web'),
    );
  }
}

@Injectable()
export class RadiusCredentialsResolver implements Resolve<RdCredentials> {
  private readonly settings = inject(SettingsService);
  resolve(): Observable<RdCredentials> {
    // The spread makes a new object, so the marker is not put on the one the settings service
    // returned.
    return this.settings.getByKey<CredentialsSetting>(RADIUS_CREDS_KEY).pipe(
      first(),
      map((stored) =>
        unserialisable({ ...(stored?.credentials ?? { username: '', password: '' }) }),
      ),
    );
  }
}

@Injectable()
export class WoCredentialsResolver implements Resolve<CredentialsSetting> {
  private readonly store = inject(Store);
  private readonly settings = inject(SettingsService);
  resolve(): Observable<CredentialsSetting> {
    // The first first() fixes the working order, so a later selection does not start another
    // lookup; the second ends the settings stream after one value.
    return this.store.select(selectSelectedWorkingOrder).pipe(
      first(),
      switchMap((wo) =>
        wo ? this.settings.getByKey<CredentialsSetting>(woCredentialsKey(wo.id)) : of(null),
      ),
      first(),
      map((stored) => {
        // Other stored fields, such as an SSID, are kept when only the credentials are missing.
        // Without any setting the result holds just the device defaults.
        const value: CredentialsSetting = { ...(stored ?? {}) };
        if (!value.credentials) {
          value.credentials = {
            username: DeviceApiConstants.defaultLocalUser,
            password: DeviceApiConstants.defaultLocalPassword,
          };
        } else {
          // The outer spread is shallow, so the nested record needs a copy of its own before it is
          // marked.
          value.credentials = { ...value.credentials };
        }
        // Marked on both levels, so the credentials stay out of JSON even when a screen passes
        // them on without the outer record.
        unserialisable(value.credentials);
        return unserialisable(value);
      }),
    );
  }
}

@Injectable()
export class GeoLocationResolver implements Resolve<{
  latitude?: number | null;
  longitude?: number | null;
}> {
  private readonly store = inject(Store);
  resolve() {
    // Without a known position both fields are undefined, and the object itself is still there.
    return this.store.select(selectGeolocation).pipe(
      first(),
      map((position) => ({ latitude: position?.latitude, longitude: position?.longitude })),
    );
  }
}

@Injectable()
export class UserDataResolver implements Resolve<UserContact> {
  private readonly store = inject(Store);
  resolve(): Observable<UserContact> {
    // Any mode other than Guest reads the registered user's data.
    return this.store.select(selectUserMode).pipe(
      first(),
      switchMap((mode) =>
        this.store.select(mode === UserMode.Guest ? selectGuestUserData : selectRegisteredUserData),
      ),
      first(),
      map((contact) => ({ ...contact })),
    );
  }
}

@Injectable()
export class CameraInfoResolver implements Resolve<CameraInfo> {
  private readonly store = inject(Store);
  private readonly registry = inject(OpRunRegistry);
  resolve(route: ActivatedRouteSnapshot): Observable<CameraInfo> {
    // The emitted working order is not used: it only starts the lookup, which reads run and store
    // itself.
    return this.store.select(selectSelectedWorkingOrder).pipe(
      first(),
      map(() => {
        const task = protocolTaskOf(route, this.registry, this.store);
        // With no task at the route, data is undefined and the title is empty.
        return cameraInfoOf(task?.data as Parameters<typeof cameraInfoOf>[0], task?.title ?? '');
      }),
    );
  }
}

export interface ArConfiguration {
  config: Record<string, unknown>;
  folders: { logs: string; metrics: string; config: string };
}

@Injectable()
export class ArConfigurationResolver implements Resolve<ArConfiguration> {
  resolve(): ArConfiguration {
    // The values are the same for every task, so neither store nor route is read.
    return { config: {}, folders: { logs: 'logs', metrics: 'metrics', config: 'config' } };
  }
}

@Injectable()
export class FormConfigResolver implements Resolve<FormConfiguration | null> {
  private readonly store = inject(Store);
  private readonly registry = inject(OpRunRegistry);
  resolve(route: ActivatedRouteSnapshot): Observable<FormConfiguration | null> {
    return this.store.select(selectSelectedWorkingOrder).pipe(
      first(),
      switchMap(() => {
        // A task without a configuration id takes the of(undefined) branch and ends as null, as
        // does an id the store does not know.
        const id = protocolTaskOf(route, this.registry, this.store)?.formConfigurationId;
        return id ? this.store.select(selectConfigurationById(id)) : of(undefined);
      }),
      first(),
      map((config) => (config ? structuredClone(config) : null)),
    );
  }
}

@Injectable()
export class ReportTaskResolver implements Resolve<ReportTask | null> {
  private readonly store = inject(Store);
  private readonly registry = inject(OpRunRegistry);
  resolve(route: ActivatedRouteSnapshot): Observable<ReportTask | null> {
    const point = routePoint(route);
    return this.store.select(selectSelectedReport).pipe(
      first(),
      map((chosen) => {
        if (!point) return null;
        // The run's working copy is the chosen report as last saved; a new run has none yet.
        const run = this.registry.current?.report;
        // A run without an id has not been saved, so its report is passed over for the chosen one;
        // with neither, the result is null.
        const report = run?.id ? run : chosen;
        const task = taskAt(report, point);
        return task ? structuredClone(task) : null;
      }),
    );
  }
}

/**
 * The op module provides this list as a whole; a resolver used in the routes but absent here would
 * have no provider.
 */
export const OP_RESOLVERS = [
  SelectedWorkingOrderResolver,
  PlatformResolver,
  RadiusCredentialsResolver,
  WoCredentialsResolver,
  GeoLocationResolver,
  UserDataResolver,
  CameraInfoResolver,
  ArConfigurationResolver,
  FormConfigResolver,
  ReportTaskResolver,
];

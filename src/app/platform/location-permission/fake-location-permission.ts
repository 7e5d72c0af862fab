import type { LocationPermissionPort, LocationPermissionState } from './location-permission.port';

/** Scripted answers for tests; `failure` makes the query itself fail. */
export class FakeLocationPermission implements LocationPermissionPort {
  state: LocationPermissionState = 'granted';
  /** The state after a request; the current state when unset. */
  afterRequest?: LocationPermissionState;
  failure?: Error;
  settingsOpen = false;
  readonly calls: string[] = [];

  async check(): Promise<LocationPermissionState> {
    this.calls.push('check');
    if (this.failure) throw this.failure;
    return this.state;
  }

  async request(): Promise<LocationPermissionState> {
    this.calls.push('request');
    if (this.failure) throw this.failure;
    if (this.afterRequest) this.state = this.afterRequest;
    return this.state;
  }

  async openSettings(): Promise<boolean> {
    this.calls.push('openSettings');
    return this.settingsOpen;
  }
}

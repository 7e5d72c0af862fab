import { LocationPermissionState, WifiJoinRequest, WifiNetwork, WifiPort } from './wifi.port';

/**
 * A phone's Wi-Fi as a test scripts it: the networks in view, the password each accepts, the
 * network the phone is on and the gateway behind it. Every call is recorded.
 */
export class ScriptedWifi implements WifiPort {
  wifiOn = true;
  permission: LocationPermissionState = 'granted';
  /** What a permission request turns the state into. */
  permissionAfterRequest: LocationPermissionState = 'granted';
  /** Successive scan results; the last one repeats. */
  scans: WifiNetwork[][] = [[]];
  /** The password each SSID accepts; an SSID not listed refuses every join. */
  passwords: Record<string, string> = {};
  /** A join that succeeds but leaves the phone where it was (the phone fell back to another network). */
  joinWithoutSwitching = false;
  currentSSID: string | null = null;
  gateway = '192.168.1.1';
  scanFailure: unknown = null;
  disconnectFailure: unknown = null;
  /** Plugins that cannot tell the SSID reject; getSSID of the port then fails. */
  ssidFailure: unknown = null;

  /** Calls that never answer, as a stuck plugin does. */
  readonly hanging = new Set<keyof WifiPort>();

  readonly joins: WifiJoinRequest[] = [];
  readonly leaves: (string | null)[] = [];
  scanCount = 0;

  async isWifiOn(): Promise<boolean> {
    await this.stall('isWifiOn');
    return this.wifiOn;
  }

  async connect(request: WifiJoinRequest): Promise<string> {
    this.joins.push({ ...request });
    await this.stall('connect');
    const accepted = this.passwords[request.ssid];
    if (accepted === undefined || accepted !== request.password) {
      throw new Error(`could not join ${request.ssid}`);
    }
    if (!this.joinWithoutSwitching) this.currentSSID = request.ssid;
    return `"${request.ssid}"`;
  }

  async scan(): Promise<WifiNetwork[]> {
    await this.stall('scan');
    this.scanCount++;
    if (this.scanFailure) throw this.scanFailure;
    const index = Math.min(this.scanCount - 1, this.scans.length - 1);
    return (this.scans[index] ?? []).map((n) => ({ ...n }));
  }

  async getSSID(): Promise<string | null> {
    await this.stall('getSSID');
    if (this.ssidFailure) throw this.ssidFailure;
    return this.currentSSID === null ? null : `"${this.currentSSID}"`;
  }

  async disconnect(ssid: string | null): Promise<unknown> {
    this.leaves.push(ssid);
    await this.stall('disconnect');
    if (this.disconnectFailure) throw this.disconnectFailure;
    if (ssid !== null && this.currentSSID === ssid) this.currentSSID = null;
    return { ok: true };
  }

  async getDefaultGateway(): Promise<string> {
    await this.stall('getDefaultGateway');
    return this.gateway;
  }

  async checkLocationPermission(): Promise<LocationPermissionState> {
    await this.stall('checkLocationPermission');
    return this.permission;
  }

  async requestLocationPermission(): Promise<LocationPermissionState> {
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  private stall(call: keyof WifiPort): Promise<void> {
    return this.hanging.has(call) ? new Promise<void>(() => undefined) : Promise.resolve();
  }
}

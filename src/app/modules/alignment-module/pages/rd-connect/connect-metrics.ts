import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { DeviceApiConstants } from '../../device-api.constants';
import { RdConnectionType, WifiConnectionMode } from '../../models/alignment.enums';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { selectConnection } from '../../store/rd-device.feature';
import { readOnce } from './read-once';

/** The connect screen's updates to the alignment run's metric. */
@Injectable()
export class ConnectMetrics {
  private readonly alignmentService = inject(AlignmentService);
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly store = inject(Store);
  private readonly metrics = inject(RD_METRICS);

  private get woName(): string {
    return this.alignmentService.workingOrder?.name ?? '';
  }

  private wifiMode(platform: string): WifiConnectionMode {
    return platform === 'ios' ? WifiConnectionMode.QR : WifiConnectionMode.AUTO;
  }

  opened(): void {
    this.metrics.merge({ event_name: 'wo_terminated' });
  }

  started(platform: string): void {
    this.metrics.merge({
      params: {
        wo_name: this.woName,
        alignment_stats: { wifi_connection: this.wifiMode(platform) },
      },
    });
  }

  /** The join answered; `since` is when the attempt began. */
  connectionDone(since: number): void {
    const connection = readOnce(this.store.select(selectConnection));
    this.metrics.merge({
      params: {
        wo_name: this.woName,
        alignment_stats: {
          device_password_is_default: true,
          device_login_is_local: connection === RdConnectionType.Local,
          device_connection_duration: performance.now() - since,
        },
      },
    });
  }

  done(platform: string): void {
    const typed = this.connectService.passwordUsed;
    const stats: Record<string, unknown> = {
      wifi_connection: this.wifiMode(platform),
      number_of_discovered_sus: this.connectService.numberOfDiscoveredNetworks,
      wifi_connection_duration:
        this.connectService.endWifiConnection - this.connectService.startWifiConnection,
    };
    if (typed) stats['wifi_password_is_default'] = typed === DeviceApiConstants.defaultWifiPassword;
    this.metrics.merge({ params: { wo_name: this.woName, alignment_stats: stats } });
  }
}

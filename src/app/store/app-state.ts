import { RouterReducerState } from '@ngrx/router-store';
import { RouterSnapshotState } from './router-serializer';
import { ConfigurationState } from './features/configuration/configuration.feature';
import { DeviceInfoState } from './features/device-info/device-info.reducer';
import { GeolocationState } from './features/geolocation/geolocation.reducer';
import { LanguageState } from './features/language/language.reducer';
import { LayoutState } from './features/layout/layout.feature';
import { NetworkStatusState } from './features/network-status/network-status.reducer';
import { NotificationState } from './features/notification/notification.feature';
import { ProjectState } from './features/project/project.feature';
import { ProtocolState } from './features/protocol/protocol.feature';
import { ReportState } from './features/report/report.feature';
import { TextToSpeechState } from './features/text-to-speech/text-to-speech.feature';
import { UserInfoState } from './features/user-info/user-info.feature';
import { WorkingOrderState } from './features/working-order/working-order.feature';

export const routerFeatureKey = 'router';

/** The whole state tree: the router state and the thirteen feature slices. */
export interface AppState {
  router: RouterReducerState<RouterSnapshotState>;
  project: ProjectState;
  deviceInfo: DeviceInfoState;
  networkStatus: NetworkStatusState;
  textToSpeech: TextToSpeechState;
  language: LanguageState;
  geolocation: GeolocationState;
  notification: NotificationState;
  'working-order': WorkingOrderState;
  report: ReportState;
  layout: LayoutState;
  configuration: ConfigurationState;
  userInfo: UserInfoState;
  protocol: ProtocolState;
}

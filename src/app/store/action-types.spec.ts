import {
  ConfigurationActions,
  ConfigurationApiActions,
} from './features/configuration/configuration.actions';
import { DeviceInfoActions } from './features/device-info/device-info.actions';
import { GeolocationActions } from './features/geolocation/geolocation.actions';
import { LanguageActions } from './features/language/language.actions';
import { LayoutActions } from './features/layout/layout.actions';
import { NetworkActions } from './features/network-status/network-status.actions';
import { NotificationActions } from './features/notification/notification.actions';
import { ProjectActions } from './features/project/project.actions';
import { ProtocolActions, ProtocolApiActions } from './features/protocol/protocol.actions';
import { ReportActions } from './features/report/report.actions';
import { TextToSpeechActions } from './features/text-to-speech/text-to-speech.actions';
import {
  UserEmailActions,
  UserInfoActions,
  UserModeActions,
} from './features/user-info/user-info.actions';
import { WorkingOrderActions } from './features/working-order/working-order.actions';

describe('action types', () => {
  it.each([
    [ProjectActions.loadProjects.type, '[Project] Load Projects'],
    [ProjectActions.deleteProjectsByPredicate.type, '[Project] Delete Projects By Predicate'],
    [ProjectActions.clearChosenProject.type, '[Project] Clear Chosen Project'],
    [WorkingOrderActions.setWorkingOrders.type, '[WorkingOrder] Set Working Orders'],
    [
      WorkingOrderActions.clearCheckedWorkingOrders.type,
      '[WorkingOrder] Clear checked Working Orders',
    ],
    [
      WorkingOrderActions.setWorkingOrderSharedLink.type,
      '[WorkingOrder] Set Working Order sharedLink',
    ],
    [
      WorkingOrderActions.setWorkingOrderCurrentInfoTab.type,
      '[WorkingOrder] Set Working Order Current Info Tab',
    ],
    [ReportActions.chooseReport.type, '[Report] Choose Report'],
    [
      ConfigurationApiActions.upsertConfigurations.type,
      '[Configuration/API] Upsert Configurations',
    ],
    [
      ConfigurationApiActions.clearConfigurationsFromDB.type,
      '[Configuration/API] Clear Configurations From DB',
    ],
    [ConfigurationActions.loadConfigurations.type, '[Configuration] Load Configurations'],
    [ProtocolApiActions.setProtocols.type, '[Protocol/API] Set Protocols'],
    [ProtocolActions.loadProtocols.type, '[Protocol] Load Protocols'],
    [
      NotificationActions.checkAllUnreadNotifications.type,
      '[Notification] Check All Unread Notifications',
    ],
    [UserInfoActions.setUserInfo.type, '[User Info] Set User Info'],
    [UserModeActions.setUserMode.type, '[User Mode] Set User Mode'],
    [UserEmailActions.setUserEmail.type, '[User Email] Set User Email'],
    [DeviceInfoActions.readDeviceInfo.type, '[Device Info] Read Device Info'],
    [NetworkActions.readConnectionStatus.type, '[Network] Read Connection Status'],
    [NetworkActions.setSSID.type, '[Network] Set SSID'],
    [GeolocationActions.readGeolocation.type, '[Geolocation] Read Geolocation'],
    [LanguageActions.readLanguage.type, '[Language] Read Language'],
    [LayoutActions.setIsScrolling.type, '[Layout] Set Is Scrolling'],
    [
      TextToSpeechActions.initTextToSpeechService.type,
      '[Text-To-Speech] init Text To Speech Service',
    ],
    [TextToSpeechActions.setSupportedVoices.type, '[Text-To-Speech] Set Supported Voices'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

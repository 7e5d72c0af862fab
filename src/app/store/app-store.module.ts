/*
 * Assembles the application's root store: one reducer map, the effects that run beside it, the
 * devtools entries and the link to the router. An action passes through the reducers first and
 * then reaches the effects, whose resulting actions go back to the same store. The router link
 * dispatches an action for each navigation stage, and routerReducer keeps the serialized snapshot
 * under routerFeatureKey. That key has to be the same in the reducer map and in stateKey, or the
 * connection would look for its state in the wrong slice. The order of the map is also the key
 * order of the state.
 */
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { routerReducer, StoreRouterConnectingModule } from '@ngrx/router-store';
import { RuntimeChecks, StoreModule } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { routerFeatureKey } from './app-state';
import { FullSnapshotSerializer } from './router-serializer';
import { storeDevtools } from './store-devtools';
import { configurationFeature } from './features/configuration/configuration.feature';
import { ConfigurationEffects } from './features/configuration/configuration.effects';
import { DeviceInfoEffects } from './features/device-info/device-info.effects';
import {
  deviceInfoFeatureKey,
  deviceInfoReducer,
} from './features/device-info/device-info.reducer';
import { GeolocationEffects } from './features/geolocation/geolocation.effects';
import {
  geolocationFeatureKey,
  geolocationReducer,
} from './features/geolocation/geolocation.reducer';
import { LanguageEffects } from './features/language/language.effects';
import { languageFeatureKey, languageReducer } from './features/language/language.reducer';
import { LayoutEffects } from './features/layout/layout.effects';
import { layoutFeature } from './features/layout/layout.feature';
import { NetworkStatusEffects } from './features/network-status/network-status.effects';
import {
  networkStatusFeatureKey,
  networkStatusReducer,
} from './features/network-status/network-status.reducer';
import { NotificationEffects } from './features/notification/notification.effects';
import { notificationFeature } from './features/notification/notification.feature';
import { ProjectEffects } from './features/project/project.effects';
import { projectFeature } from './features/project/project.feature';
import { ProtocolEffects } from './features/protocol/protocol.effects';
import { protocolFeature } from './features/protocol/protocol.feature';
import { ReportEffects } from './features/report/report.effects';
import { reportFeature } from './features/report/report.feature';
import { TextToSpeechEffects } from './features/text-to-speech/text-to-speech.effects';
import { textToSpeechFeature } from './features/text-to-speech/text-to-speech.feature';
import { userInfoFeature } from './features/user-info/user-info.feature';
import { WorkingOrderEffects } from './features/working-order/working-order.effects';
import { workingOrderFeature } from './features/working-order/working-order.feature';

/**
 * Development and test builds freeze state and actions, so a consumer that changes a record it
 * got from the store fails at once; production builds run without the checks.
 */
function storeRuntimeChecks(production: boolean): Partial<RuntimeChecks> {
  // With production false both immutability checks are on, and with true both are off. Freezing
  // reaches nested objects, so code that needs to alter a selected record or a dispatched payload
  // must copy it first. The same mistake throws in a development build but would silently change
  // shared state in production, which is why tests have to run with the checks on. The serialized
  // router snapshot is frozen too, so the serializer must not put the router's live objects into
  // it. With type uniqueness off, two creators sharing a type string both trigger the reducers and
  // effects listening for that type.
  return {
    strictStateImmutability: !production,
    strictActionImmutability: !production,
    // Entity verbs carry functions (predicates, maps).
    strictStateSerializability: false,
    strictActionSerializability: false,
    strictActionWithinNgZone: false,
    // Other folders declare creators of some of these types to stay clear of the store's files.
    strictActionTypeUniqueness: false,
  };
}

// One root set of reducers and effects: each feature module would add its reducer with an update
// of the whole state and its effects one by one, all before the first screen.
@NgModule({
  imports: [
    StoreModule.forRoot(
      {
        [routerFeatureKey]: routerReducer,
        [projectFeature.name]: projectFeature.reducer,
        [deviceInfoFeatureKey]: deviceInfoReducer,
        [networkStatusFeatureKey]: networkStatusReducer,
        [textToSpeechFeature.name]: textToSpeechFeature.reducer,
        [languageFeatureKey]: languageReducer,
        [geolocationFeatureKey]: geolocationReducer,
        [notificationFeature.name]: notificationFeature.reducer,
        [workingOrderFeature.name]: workingOrderFeature.reducer,
        [reportFeature.name]: reportFeature.reducer,
        [layoutFeature.name]: layoutFeature.reducer,
        [configurationFeature.name]: configurationFeature.reducer,
        [userInfoFeature.name]: userInfoFeature.reducer,
        [protocolFeature.name]: protocolFeature.reducer,
      },
      { runtimeChecks: storeRuntimeChecks(environment.production) },
    ),
    EffectsModule.forRoot([
      ProjectEffects,
      DeviceInfoEffects,
      NetworkStatusEffects,
      TextToSpeechEffects,
      LanguageEffects,
      GeolocationEffects,
      NotificationEffects,
      WorkingOrderEffects,
      ReportEffects,
      LayoutEffects,
      ConfigurationEffects,
      ProtocolEffects,
    ]),
    ...storeDevtools,
    StoreRouterConnectingModule.forRoot({
      stateKey: routerFeatureKey,
      serializer: FullSnapshotSerializer,
    }),
  ],
})
export class AppStoreModule {}

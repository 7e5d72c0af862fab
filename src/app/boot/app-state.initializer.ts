/*
 * Builds an initialiser that dispatches the actions for language, device, connection, location and
 * speech to the store. The dispatches do not wait for the work they trigger.
 */
import { ActionsSubject, Store } from '@ngrx/store';
import { DeviceInfoActions } from '../store/features/device-info/device-info.actions';
import { GeolocationActions } from '../store/features/geolocation/geolocation.actions';
import { LanguageActions } from '../store/features/language/language.actions';
import { NetworkActions } from '../store/features/network-status/network-status.actions';
import { TextToSpeechActions } from '../store/features/text-to-speech/text-to-speech.actions';

/** The first app initialiser: sets off the platform reads and returns at once. */
export function appStateInitializer(
  store: Store,
  _actions$: ActionsSubject,
): () => Promise<boolean> {
  // Nothing is dispatched until the returned function is called.
  return () => {
    store.dispatch(LanguageActions.readLanguage());
    store.dispatch(DeviceInfoActions.readDeviceInfo());
    store.dispatch(NetworkActions.readConnectionStatus());
    store.dispatch(GeolocationActions.readGeolocation());
    store.dispatch(TextToSpeechActions.initTextToSpeechService());
    // Resolving does not mean the values have arrived, so code that runs later must cope with
    // state not yet filled.
    return Promise.resolve(true);
  };
}

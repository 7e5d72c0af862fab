import { environment } from '../../../environments/environment';
import { forgetScript, loadScriptOnce } from '../../shared/script/script-loader';

const MAPS = 'maps';

/**
 * Loads the maps script API with the given key, once. The promise settles when the script has
 * loaded or failed; after a failure or a time-out the script is taken away so that a later call
 * tries again.
 */
export function addApi(key: string, doc: Document = document): Promise<void> {
  const origin = environment.mapsScriptUrl;
  if (!origin) return Promise.reject(new Error('No maps script address is configured'));
  const url = new URL(origin, doc.baseURI);
  url.searchParams.set('key', key);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('language', 'en');
  return loadScriptOnce(MAPS, url.toString(), { doc });
}

/** For tests: forget the script added so far. */
export function resetAddApi(): void {
  forgetScript(MAPS);
}

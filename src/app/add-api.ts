import { environment } from '../environments/environment';

let loading: Promise<void> | undefined;

/**
 * Loads the maps script API with the given key, once. The promise settles when the script has
 * loaded or failed; after a failure the script is taken away so that a later call tries again.
 */
export function addApi(key: string, doc: Document = document): Promise<void> {
  if (loading) return loading;
  const origin = environment.mapsScriptUrl;
  if (!origin) return Promise.reject(new Error('No maps script address is configured'));
  const url = new URL(origin, doc.baseURI);
  url.searchParams.set('key', key);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('language', 'en');
  const script = doc.createElement('script');
  script.src = url.toString();
  script.async = true;
  loading = new Promise<void>((resolve, reject) => {
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.remove();
      loading = undefined;
      reject(new Error('The maps script did not load'));
    });
  });
  doc.head.appendChild(script);
  return loading;
}

/** For tests: forget the script added so far. */
export function resetAddApi(): void {
  loading = undefined;
}

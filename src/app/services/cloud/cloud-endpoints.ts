import { environment } from '../../../environments/environment';

/** Paths and URL markers of the cloud, by which requests are addressed and told apart. */
export const CloudEndpoints = {
  signInPath: 'kcs-auth/auth/token/sign-in',
  refreshPath: 'kcs-auth/auth/token',
  guestReportSuffix: 'guest/report',
  logUrlMarker: 'logs/url',
  sharedMarker: 'shared',
  pushTokenPath: 'v1/um/users/update-push-notification-token',

  /** Base of the authentication service's own refresh; the development gateway outside production. */
  get apiBase(): string {
    return `${environment.production ? environment.serverUrl : environment.apiGatewayUrl}v1/`;
  },

  get objectStorageHost(): string {
    return environment.objectStorageHost;
  },
} as const;

/**
 * Builds a cloud path from a template, encoding every value put into it, so that an id can never
 * add a path segment or a query parameter: cloudPath`v2/projects/${id}/leave`.
 */
export function cloudPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce(
    (path, part, i) =>
      path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

function parse(url: string): URL | null {
  try {
    return new URL(url, globalThis.location?.href);
  } catch {
    return null;
  }
}

/** The origins of the configured cloud API (the REST root and the sign-in root). */
function cloudOrigins(): string[] {
  return [environment.serverUrl, environment.authentication.apiUrl]
    .map((root) => (root ? parse(root)?.origin : undefined))
    .filter((origin): origin is string => !!origin);
}

export function isCloudUrl(url: string): boolean {
  const origin = parse(url)?.origin;
  return !!origin && cloudOrigins().includes(origin);
}

/**
 * A pre-signed object-storage address: its host is the storage host or one of its sub-domains.
 * A storage host given with a port is compared with the address's host and port.
 */
export function isObjectStorageUrl(url: string): boolean {
  const storage = CloudEndpoints.objectStorageHost;
  const parsed = parse(url);
  const host = storage.includes(':') ? parsed?.host : parsed?.hostname;
  if (!storage || !host) return false;
  return host === storage || host.endsWith(`.${storage}`);
}

import { inject, InjectionToken } from '@angular/core';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { StoredTokens } from './telemetry.models';

/** The stored token set, read only for the identity claims of an archive's `meta`. */
export interface TelemetryTokenSource {
  getTokens(): Promise<StoredTokens | null>;
}

/** Until the authentication service provides it: the token set as it lies in secure storage. */
export const TELEMETRY_TOKENS = new InjectionToken<TelemetryTokenSource>('TelemetryTokens', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(SECURE_STORAGE, { optional: true });
    return {
      getTokens: async () => {
        const text = await storage?.get('authTokens');
        return text ? (JSON.parse(text) as StoredTokens) : null;
      },
    };
  },
});

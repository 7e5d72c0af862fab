import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, InjectionToken, Provider } from '@angular/core';
import { PLATFORM_HTTP_BACKEND } from '../../../platform/native-http/native-http-backend';
import { RdHttpInterceptor } from './rd-http.interceptor';

/**
 * The device's own HTTP client: its only interceptor is the device interceptor, straight over
 * the platform backend, so the app's cloud interceptors never see a device request.
 */
export const RD_HTTP_CLIENT = new InjectionToken<HttpClient>('RD_HTTP_CLIENT');

/** The backend under the device client; tests may put a scripted one here. */
export const RD_HTTP_BACKEND = new InjectionToken<HttpBackend>('RD_HTTP_BACKEND', {
  factory: () => inject(PLATFORM_HTTP_BACKEND),
});

export function provideRdHttpClient(): Provider[] {
  return [
    RdHttpInterceptor,
    {
      provide: RD_HTTP_CLIENT,
      useFactory: () => {
        const backend = inject(RD_HTTP_BACKEND);
        const interceptor = inject(RdHttpInterceptor);
        return new HttpClient({ handle: (req) => interceptor.intercept(req, backend) });
      },
    },
  ];
}

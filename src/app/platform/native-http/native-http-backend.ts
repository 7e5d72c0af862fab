/*
 * Lets Angular's HTTP client run over the native HTTP port, with a token that picks this backend
 * on phones and the XHR one elsewhere. Each subscription translates the Angular request, starts
 * one native call and maps its outcome to a response or an `HttpErrorResponse`. Unsubscribing
 * clears a flag that both outcomes check before emitting.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { isNativePlatform } from '../native/native-platform';
import { CapacitorNativeHttp } from './capacitor-native-http';
import { NATIVE_HTTP, NativeHttp } from './native-http.port';

/** An HTTP client backend over the native HTTP port. */
export class NativeHttpBackend implements HttpBackend {
  constructor(private readonly native: NativeHttp) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // The work sits in the subscribe function, so nothing is sent until someone subscribes, and
    // each new subscription, such as a retry, sends again.
    return new Observable<HttpEvent<unknown>>((observer) => {
      let live = true;
      const headers: Record<string, string> = {};
      // Repeated values are joined: 'a' and 'b' under one name become 'a,b'.
      for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(',');
      // A missing header gives Number(null), which is 0, and 'abc' gives NaN; both fail the check
      // below and leave `timeoutMs` undefined.
      const timeout = Number(req.headers.get('timeout'));
      let data: unknown = req.body ?? undefined;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          // not JSON: sent as it is
        }
      }
      observer.next({ type: HttpEventType.Sent });
      this.native
        .request({
          url: req.urlWithParams,
          method: req.method,
          headers,
          data,
          timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : undefined,
        })
        .then(
          (reply) => {
            if (!live) return;
            const init = {
              status: reply.status,
              url: reply.url || req.urlWithParams,
              headers: new HttpHeaders(reply.headers ?? {}),
            };
            // Angular delivers just 2xx as a response; a 406 takes the error path, with its body
            // in `error`.
            if (reply.status >= 200 && reply.status < 300) {
              observer.next(new HttpResponse({ ...init, body: reply.data ?? null }));
              observer.complete();
            } else {
              observer.error(new HttpErrorResponse({ ...init, error: reply.data ?? null }));
            }
          },
          (error) => {
            if (!live) return;
            observer.error(
              new HttpErrorResponse({
                status: 0,
                statusText: 'Unknown Error',
                url: req.urlWithParams,
                error,
              }),
            );
          },
        );
      // The native call cannot be aborted; a late reply is ignored.
      return () => (live = false);
    });
  }
}

/** Native HTTP on phones; the HTTP client's own browser backend elsewhere. */
export const PLATFORM_HTTP_BACKEND = new InjectionToken<HttpBackend>('PLATFORM_HTTP_BACKEND', {
  // A provided `NATIVE_HTTP` takes precedence; without one the Capacitor class is built directly,
  // so registering it is optional.
  factory: () =>
    isNativePlatform()
      ? new NativeHttpBackend(inject(NATIVE_HTTP, { optional: true }) ?? new CapacitorNativeHttp())
      : inject(HttpXhrBackend),
});

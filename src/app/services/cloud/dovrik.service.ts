import { HttpClient, HttpContext, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * Angular's default codec leaves "+", "=", "@", "/" and a few more unencoded, and a server reads a
 * bare "+" as a blank (an e-mail "a+b@x" would arrive changed): every query value is encoded in full.
 */
class StrictQueryCodec implements HttpParameterCodec {
  encodeKey = (key: string) => encodeURIComponent(key);
  encodeValue = (value: string) => encodeURIComponent(value);
  decodeKey = (key: string) => decodeURIComponent(key);
  decodeValue = (value: string) => decodeURIComponent(value);
}

export type CloudDeleteOptions = Parameters<HttpClient['delete']>[1];

/** The thin client of the cloud REST API: the API root plus a path, through the app's HttpClient. */
@Injectable({ providedIn: 'root' })
export class DovrikService {
  private readonly http = inject(HttpClient);

  private url(path: string): string {
    return environment.serverUrl + path;
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>): Observable<T> {
    let query: HttpParams | undefined;
    if (params) {
      query = new HttpParams({ encoder: new StrictQueryCodec() });
      for (const key of Object.keys(params)) query = query.append(key, String(params[key]));
    }
    return this.http.get<T>(this.url(path), { params: query });
  }

  post<T = unknown>(path: string, body?: unknown): Observable<T> {
    return this.http.post<T>(this.url(path), body ?? null);
  }

  put<T = unknown>(path: string, body: unknown, context?: HttpContext): Observable<T> {
    return this.http.put<T>(this.url(path), body, context ? { context } : undefined);
  }

  patch<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.http.patch<T>(this.url(path), body);
  }

  delete<T = unknown>(path: string, options?: CloudDeleteOptions): Observable<T> {
    return this.http.delete<T>(this.url(path), options) as Observable<T>;
  }
}

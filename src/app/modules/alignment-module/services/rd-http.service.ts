import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { catchError, map, Observable, throwError } from 'rxjs';
import { DeviceApiConstants } from '../device-api.constants';
import { RdErrorKind } from '../models/alignment.enums';
import { unwrapDeviceData } from './rd-device-data';
import { RD_HTTP_CLIENT } from './rd-http-client';

/** The failure text a device request ends with: a text failure as it is, else by method. */
function deviceFailureText(error: unknown, method: string): string {
  if (typeof error === 'string' && error) return error;
  if (error instanceof Error && !(error instanceof HttpErrorResponse) && error.message) {
    return error.message;
  }
  return method === 'GET' ? RdErrorKind.BAD_DATA : RdErrorKind.SET_DATA;
}

const INVALID_DEVICE_ADDRESS = 'invalid device address';

/** The low-level device client: base address, {data} envelope and failure texts. */
@Injectable()
export class RdHttpService {
  private readonly http = inject(RD_HTTP_CLIENT);
  private readonly snack = inject(MatSnackBar);

  /** "http://" and the device address, no trailing slash; empty until the first login. */
  baseUrl = '';

  get<T>(path: string, params?: Record<string, string | number | boolean>): Observable<T | null> {
    return this._req<T>('GET', path, undefined, params);
  }

  post<T>(path: string, body?: unknown): Observable<T | null> {
    return this._req<T>('POST', path, body ?? null);
  }

  put<T>(path: string, body: unknown): Observable<T | null> {
    return this._req<T>('PUT', path, body);
  }

  private _req<T>(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    body?: unknown,
    params?: Record<string, string | number | boolean>,
  ): Observable<T | null> {
    if (!this.baseUrl) return throwError(() => INVALID_DEVICE_ADDRESS);
    let httpParams = new HttpParams();
    for (const key of Object.keys(params ?? {})) httpParams = httpParams.set(key, params![key]);
    return this.http
      .request(method, this.baseUrl + path, { body, params: httpParams, observe: 'body' })
      .pipe(
        map((reply) => unwrapDeviceData<T>(reply)),
        catchError((error: unknown) => {
          const status = error instanceof HttpErrorResponse ? error.status : undefined;
          const message =
            typeof error === 'string'
              ? error
              : ((error as { message?: string } | null)?.message ?? '');
          console.log('CATCH HTTP ERROR : ', status, message);
          if (error === 'aborted') return throwError(() => 'aborted');
          if (path.endsWith('auth')) return throwError(() => DeviceApiConstants.authErrorText);
          const text = deviceFailureText(error, method);
          this.snack.open(text, undefined, { duration: 2000 });
          return throwError(() => text);
        }),
      );
  }
}

import { InjectionToken } from '@angular/core';

/** Plain HTTP through the phone's own network stack (no web-view mixed-content block). */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  timeoutMs?: number;
}

export interface NativeHttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  url: string;
}

export interface NativeHttp {
  /** Resolves with any HTTP status; rejects only when no reply came. */
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP');

/*
 * Sends a request through Capacitor's native HTTP and copies four fields of the reply, leaving the
 * status code for the caller to judge.
 */
import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './native-http.port';

@Injectable()
export class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    // One value serves as both the connect and the read timeout, so a request may last longer than
    // `timeoutMs` in total.
    const reply = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      responseType: 'json',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    return { status: reply.status, data: reply.data, headers: reply.headers, url: reply.url };
  }
}

/*
 * Stands in for native HTTP in tests, with the reply decided by a function given at construction.
 */
import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './native-http.port';

/** Answers from a script; records every request. */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  constructor(
    private readonly answer: (
      request: NativeHttpRequest,
    ) => Promise<NativeHttpResponse> | NativeHttpResponse,
  ) {}
  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    // Recorded before answering, so the request is kept even when the script throws, which becomes
    // a rejection.
    this.requests.push(request);
    return this.answer(request);
  }
}

import { Injectable, Provider, inject } from '@angular/core';
import { CLOUD_RECORD_LOG } from '../cloud-api/cloud-client';
import { SkippedCloudRecord } from '../cloud-api/cloud-record-mappers';

const LIMIT = 1000;

function isSkipped(
  params: Record<string, unknown>,
): params is Record<string, unknown> & SkippedCloudRecord {
  return typeof params['kind'] === 'string' && typeof params['index'] === 'number';
}

/**
 * The cloud API leaves malformed records out of a list and reports them here. A pull takes the
 * reports of one reply in the same turn as the reply itself, so that a record the phone could
 * not read is never mistaken for one the cloud no longer has.
 */
@Injectable({ providedIn: 'root' })
export class CloudSkipRelay {
  private skipped: SkippedCloudRecord[] = [];

  record(message: string, params: Record<string, unknown>): void {
    console.warn(message, params);
    if (!isSkipped(params)) return;
    if (this.skipped.length >= LIMIT) this.skipped.shift();
    this.skipped.push({
      kind: params.kind,
      index: params.index,
      id: params.id,
      reason: params.reason,
    });
  }

  /** The skipped records of that kind reported since the last take; they are handed out once. */
  take(kind: string): SkippedCloudRecord[] {
    const taken = this.skipped.filter((s) => s.kind === kind);
    if (taken.length) this.skipped = this.skipped.filter((s) => s.kind !== kind);
    return taken;
  }
}

/** Routes the cloud API's reports of skipped records to the relay. */
export function provideCloudSkipRelay(): Provider {
  return {
    provide: CLOUD_RECORD_LOG,
    useFactory: () => {
      const relay = inject(CloudSkipRelay);
      return (message: string, params: Record<string, unknown>) => relay.record(message, params);
    },
  };
}

import { Injectable } from '@angular/core';

/**
 * Which working orders (their row or a report of theirs) and networks the phone changed, in the
 * order it did so. A pull that read the cloud before such a change must not write its older copy
 * over it.
 */
@Injectable({ providedIn: 'root' })
export class LocalEdits {
  private sequence = 0;
  private readonly lastChange = new Map<string, number>();
  private readonly lastNetworkChange = new Map<string, number>();

  /** The position a pull starts from. */
  now(): number {
    return this.sequence;
  }

  changed(workingOrderId: string | null | undefined): void {
    if (workingOrderId) this.lastChange.set(workingOrderId, ++this.sequence);
  }

  networkChanged(networkId: string | null | undefined): void {
    if (networkId) this.lastNetworkChange.set(networkId, ++this.sequence);
  }

  /** Working orders changed after the position. */
  since(position: number): Set<string> {
    return after(this.lastChange, position);
  }

  /** Networks changed after the position. */
  networksSince(position: number): Set<string> {
    return after(this.lastNetworkChange, position);
  }
}

function after(changes: Map<string, number>, position: number): Set<string> {
  const ids = new Set<string>();
  for (const [id, at] of changes) if (at > position) ids.add(id);
  return ids;
}

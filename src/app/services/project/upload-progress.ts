import { Injectable, signal } from '@angular/core';

/** The step an upload is at, in the technician's words; empty when none is under way. */
@Injectable({ providedIn: 'root' })
export class UploadProgress {
  readonly step = signal('');

  set(text: string): void {
    this.step.set(text);
  }

  clear(): void {
    this.step.set('');
  }
}

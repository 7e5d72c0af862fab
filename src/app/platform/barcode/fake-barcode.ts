/*
 * Plays back scan results queued in advance. The `will...` methods append to one queue and return
 * the instance, so they chain; a supported scan takes the oldest entry and turns it into an
 * outcome or an error.
 */
import {
  BarcodeScanError,
  type BarcodeFailureCode,
  type BarcodeScannerPort,
  type BarcodeScanOutcome,
} from './barcode.port';

type ScriptedScan = { text: string } | { cancel: true } | { fail: BarcodeFailureCode | Error };

/** The barcode scanner in memory: each scan takes the next scripted answer. */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  supported = true;
  scans = 0;
  private readonly script: ScriptedScan[] = [];

  willRead(text: string): this {
    this.script.push({ text });
    return this;
  }

  willCancel(): this {
    this.script.push({ cancel: true });
    return this;
  }

  willFail(failure: BarcodeFailureCode | Error): this {
    this.script.push({ fail: failure });
    return this;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async scanQrCode(): Promise<BarcodeScanOutcome> {
    // Counted before the support check: a refused scan raises the count but uses up no scripted
    // answer.
    this.scans++;
    if (!this.supported) throw new BarcodeScanError('not-supported');
    const next = this.script.shift();
    if (!next) throw new Error('FakeBarcodeScanner: no scan scripted');
    if ('text' in next) return { cancelled: false, text: next.text };
    if ('cancel' in next) return { cancelled: true };
    // A code is wrapped in a BarcodeScanError; an Error is thrown as the same instance.
    throw typeof next.fail === 'string' ? new BarcodeScanError(next.fail) : next.fail;
  }
}

import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { RD_METRICS } from './alignment-ports';

describe('RD_METRICS', () => {
  // Without a database the telemetry cannot be built: a wiring fault, which must surface where it
  // happens. (Angular reports every later request of a service whose construction failed as a
  // "circular dependency", NG0200: that is what a port that logged the first failure away showed.)
  it.each([
    ['merge', () => TestBed.inject(RD_METRICS).merge({ event_name: 'wo_terminated' })],
    ['newRun', () => TestBed.inject(RD_METRICS).newRun()],
  ])('%s throws a wiring fault instead of logging it away', (_n, call) => {
    TestBed.configureTestingModule({ providers: [provideStore()] });
    const log = vi.spyOn(console, 'log');
    expect(call).toThrow(/NG0201/);
    expect(call).toThrow(/NG0200/);
    expect(log.mock.calls.filter((c) => String(c[0]).includes('metric failed'))).toEqual([]);
  });
});

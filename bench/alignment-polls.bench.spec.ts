/*
 * Runs the raw alignment page through the real router while a wrapped HTTP backend keeps a current
 * and a peak request count per path in the module-level maps. Set-up comes first: sign-in to the
 * fake device and the init values, then the answer delays, then a reset of the maps, and only then
 * navigation. The loop after it redraws the page about every 100 ms, while a mutation observer
 * counts cells added to the grid. The test ends by printing one line per measure and asserting on
 * the same numbers.
 */
import { HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { finalize, firstValueFrom, Observable } from 'rxjs';
import { FakeDevice, start } from '../testing/fake-device/fake-device.mjs';
import { FAKE_SETTINGS } from '../src/environments/loopback';
import { RdConnectionType } from '../src/app/modules/alignment-module/models/alignment.enums';
import { RawAlignmentComponent } from '../src/app/modules/alignment-module/pages/raw-alignment/raw-alignment.component';
import { ALIGNMENT_RUN } from '../src/app/modules/alignment-module/ports/alignment-ports';
import { AlignmentService } from '../src/app/modules/alignment-module/services/alignment.service';
import { RdApiService } from '../src/app/modules/alignment-module/services/rd-api.service';
import { RdAuthenticationService } from '../src/app/modules/alignment-module/services/rd-authentication.service';
import { RD_HTTP_BACKEND } from '../src/app/modules/alignment-module/services/rd-http-client';
import {
  RecordingRun,
  rdTestProviders,
} from '../src/app/modules/alignment-module/testing/rd-test-kit';
import { PLATFORM_HTTP_BACKEND } from '../src/app/platform/native-http/native-http-backend';

// Raw alignment for 20 s of real time against the fake device answering each poll in 1 s: how
// many requests of one polled path are on the wire at once (the target is 1), and how many grid
// cells are re-created when a new scan matrix is drawn (the target is 0).

const RUN_MS = 20_000;
const ANSWER_MS = 1_000;
/**
 * The order matters: countingBackend takes the first entry as the path whose replies stand for new
 * scan matrices.
 */
const POLLED = ['/api/v1/alignment/measuring', '/api/v1/alignment/best-position'];

const inFlight = new Map<string, number>();
const maxInFlight = new Map<string, number>();
let measuringReplies = 0;

/** The platform backend, counting the requests of each path between send and end. */
function countingBackend(): HttpBackend {
  const inner = inject(PLATFORM_HTTP_BACKEND);
  return {
    handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
      const path = new URL(req.url).pathname;
      // Counting happens on subscription, not when handle() is called, so a request that is built
      // but not subscribed to does not count.
      return new Observable<HttpEvent<unknown>>((subscriber) => {
        const now = (inFlight.get(path) ?? 0) + 1;
        inFlight.set(path, now);
        // The peak outlives the overlap: if a second poll starts while the first is open, now is
        // 2, and the peak stays 2 after both have ended.
        maxInFlight.set(path, Math.max(maxInFlight.get(path) ?? 0, now));
        const sub = inner
          .handle(req)
          .pipe(
            finalize(() => {
              // finalize runs on completion, error and unsubscribe alike, so a cancelled poll also
              // leaves the count. The fallback of 1 gives 0 rather than a negative number if the
              // map was cleared while the request was open.
              inFlight.set(path, (inFlight.get(path) ?? 1) - 1);
              if (path === POLLED[0]) measuringReplies++;
            }),
          )
          .subscribe(subscriber);
        // Passes a cancellation on to the inner request; without it the request would run on and
        // stay counted.
        return () => sub.unsubscribe();
      });
    },
  };
}

describe('raw alignment polls', () => {
  let device: FakeDevice;

  beforeAll(async () => {
    device = await start(0, {
      localUser: FAKE_SETTINGS.rdLocalUser,
      localPassword: FAKE_SETTINGS.rdLocalPassword,
    });
  });

  afterAll(() => device.close());

  it('alignment.polls.inflight and alignment.grid.recreations', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...rdTestProviders(),
        { provide: RD_HTTP_BACKEND, useFactory: countingBackend },
        provideRouter([{ path: 'raw-alignment', component: RawAlignmentComponent }]),
      ],
    });
    (TestBed.inject(ALIGNMENT_RUN) as RecordingRun).localCredentials = {
      username: FAKE_SETTINGS.rdLocalUser,
      password: FAKE_SETTINGS.rdLocalPassword,
      connection: RdConnectionType.Local,
    };
    const auth = TestBed.inject(RdAuthenticationService);
    auth.httpGateway = device.address;
    await firstValueFrom(auth.connect());
    const service = TestBed.inject(AlignmentService);
    service.hsuInitValues = await firstValueFrom(TestBed.inject(RdApiService).getInitValues());
    // With each answer held for 1 s, a poller that does not wait for its reply overlaps itself and
    // shows up as a peak of 2 or more.
    for (const path of POLLED) device.fault(path, { delayMs: ANSWER_MS });
    // Drops what the set-up requests above left behind, so the peaks cover only requests sent from
    // here on.
    inFlight.clear();
    maxInFlight.clear();

    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/raw-alignment', RawAlignmentComponent);
    let added = 0;
    let cellsDrawn = 0;
    let redraws = 0;
    let observer: MutationObserver | undefined;
    const startedAt = Date.now();
    while (Date.now() - startedAt < RUN_MS) {
      // Taken before the wait, so the comparison below sees replies that ended during this pass.
      // Several replies within one pass count as one redraw.
      const before = measuringReplies;
      await new Promise((r) => setTimeout(r, 100));
      harness.detectChanges();
      const grid = harness.routeNativeElement?.querySelector('app-alignment-grid');
      // The observer is attached only once the grid exists, so cells present at that moment go
      // into cellsDrawn and not into added.
      if (grid && !observer) {
        cellsDrawn = grid.querySelectorAll('.cell').length;
        observer = new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof HTMLElement && node.classList.contains('cell')) added++;
        });
        observer.observe(grid, { childList: true, subtree: true });
      } else if (observer && measuringReplies > before) {
        redraws++;
      }
    }
    observer?.disconnect();
    harness.fixture.destroy();

    const most = Math.max(...POLLED.map((p) => maxInFlight.get(p) ?? 0));
    const perPath = POLLED.map((p) => `${p.split('/').pop()} ${maxInFlight.get(p) ?? 0}`).join(
      ', ',
    );
    console.log(
      `bench alignment.polls.inflight: ${(most / 1).toFixed(2)}x (${most} in flight vs 1; ${perPath}; ${measuringReplies} measuring replies in ${RUN_MS / 1000} s)`,
    );
    // Without a redraw the division would give NaN, so the figure falls back to 0.
    const perRedraw = redraws ? added / redraws : 0;
    console.log(
      `bench alignment.grid.recreations: ${perRedraw.toFixed(2)} per redraw (${added} of ${cellsDrawn} cells re-created over ${redraws} redraws vs 0)`,
    );
    // An exact 1 also fails a page that never polled, where the peak would be 0.
    expect(most).toBe(1);
    // Gives the next check its meaning: no added cells proves nothing unless the matrix was
    // replaced several times.
    expect(redraws).toBeGreaterThan(5);
    expect(added).toBe(0);
  }, 60_000);
});

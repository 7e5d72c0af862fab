/*
 * Times saving one report with 20 large photos through the project service, against a single
 * hand-written SQL insert of the same sections. A test bed signs in and supplies the working order
 * that each report belongs to. In each round the service saves a fresh report, then its sections
 * are turned into JSON and written directly through the SQLite engine. The medians of the kept
 * rounds are printed as a ratio.
 */
import { firstValueFrom } from 'rxjs';
import type { Database } from 'sql.js';
import { SqlJsDriver } from '../src/app/platform/sqlite/sqljs-driver';
import { openTestDatabase } from '../src/app/services/database/database.testing';
import { ProjectTestBed } from '../src/app/services/project/testing/project-test-bed';
import { Report, ReportStatus, WorkingOrder } from '../src/app/shared/models';

const PHOTOS = 20;
const PHOTO_BYTES = 1024 * 1024;
const WARM_UP = 1;
const ROUNDS = 7;

/**
 * Reaches past the driver's type to the sql.js database it holds, so the baseline runs without the
 * driver's own work. Renaming that field would break this at run time, not at compile time.
 */
const engineOf = (driver: SqlJsDriver) => (driver as unknown as { db: Database }).db;
const utf8 = new TextEncoder();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A JPEG-looking data URL of about one megabyte; `n` keeps the photos apart. */
function photo(n: number): string {
  // The header and number add 35 characters to this body, so a photo is 1,048,547 characters long,
  // just under 1024 * 1024.
  const body = 'A'.repeat(PHOTO_BYTES - 64);
  return `data:image/jpeg;base64,/9j/${n.toString().padStart(8, '0')}${body}`;
}

/**
 * A null id marks a report not yet stored; the test checks that the save returns one with an id.
 * Photo numbers do not repeat across rounds, as 20 photos fit within each step of 100: photo 5 of
 * round 3 is 305.
 */
function reportOf(wo: WorkingOrder, round: number): Report {
  return {
    id: null,
    workingOrderId: wo.id,
    status: ReportStatus.PROGRESS,
    creationDate: new Date().toISOString(),
    sections: [
      {
        title: 'Photos',
        required: true,
        done: true,
        tasks: [
          {
            protocolTask: { type: 'camera', title: 'House', required: true },
            done: true,
            data: {
              gallery: Array.from({ length: PHOTOS }, (_, i) => ({ data: photo(round * 100 + i) })),
            },
          },
        ],
      },
    ],
  } as unknown as Report;
}

describe('report benchmarks', () => {
  it('report.save.photos20', async () => {
    // Log and warning output is silenced, while console.info stays live because it prints the
    // result.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = await ProjectTestBed.start();
    try {
      await bed.signIn();
      bed.setOnline(false);
      await bed.service.syncProjects();
      const id = [...bed.cloud.state['workOrders'].values()][0].id as string;
      const wo = await bed.workingOrder(id);
      const raw = engineOf(await openTestDatabase());
      const ours: number[] = [];
      const base: number[] = [];
      for (let round = 0; round < WARM_UP + ROUNDS; round++) {
        const report = reportOf(wo, round);
        let t = performance.now();
        const saved = await firstValueFrom(bed.service.saveReport(wo, report));
        const oursMs = performance.now() - t;
        expect(saved.id).toBeTruthy();

        // The baseline's clock starts after this, so it pays for encoding the text to UTF-8 but
        // not for building the JSON.
        const text = JSON.stringify(report.sections);
        t = performance.now();
        // The quickest plain write of a long text: its UTF-8 bytes, cast back by the statement.
        raw.run(
          'INSERT INTO report (id, workingOrderId, status, sections) VALUES (?, ?, ?, CAST(? AS TEXT))',
          [`raw-${round}`, wo.id, 'progress', utf8.encode(text)],
        );
        const baseMs = performance.now() - t;
        // Round 0 is the warm-up; rounds 1 to 7 are kept.
        if (round >= WARM_UP) {
          ours.push(oursMs);
          base.push(baseMs);
        }
      }
      const o = median(ours);
      const b = median(base);
      console.info(
        `bench report.save.photos20: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms)`,
      );
    } finally {
      await bed.stop();
    }
  }, 120_000);
});

/*
 * Tests how SqlService splits a report between its row and "report_photo": the sections text goes
 * in one, each picture in a row of the other, and a read joins them again. Numbered pictures make
 * a lost, stale or misplaced one show up. The tests write and read through the service on a real
 * SQLite database, and look beneath it with rawReport or triggers where a correct read alone would
 * prove too little. They cover single and bulk writes, rows in the older form, failing writes, the
 * saved files and the rewriting of unchanged pictures.
 */
import { Injector } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { MemoryFileStore } from '../../platform/sqlite/database-file-store';
import { openNodeSqlite } from '../../platform/sqlite/node-sqlite.testing';
import { SQLITE_DRIVER, SqlValue, SqliteDriver } from '../../platform/sqlite/sqlite.port';
import { createSchema } from './database-schema';
import { setUpSqlService } from './database.testing';
import { SqlService } from './sql.service';
import { DbRecord, SqlSchemaError } from './table-codec';

const get = <T>(o: Observable<T>) => firstValueFrom(o);

/** A camera-like picture; `n` keeps pictures apart. */
const picture = (n: number, size = 64) =>
  `data:image/jpeg;base64,/9j/${String(n).padStart(4, '0')}${'Q'.repeat(size)}`;

/** Sections with pictures wherever the app puts them, and texts that look like markers. */
function sections(first: number, count = 3): unknown[] {
  // A body holds count + 4 pictures. In the order they are stored, sections(1) has 1, 2, 3 in the
  // gallery, 51 beside an s3Url, 1 again, the small PNG and 91 under "__proto__": seven. Tests
  // below rely on this sum, e.g. five rows for a count of 1.
  const gallery = Array.from({ length: count }, (_, i) => ({ data: picture(first + i) }));
  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype. The
  // assignment below then replaces that own value, so the picture sits under a key that a careless
  // copy of the object would lose.
  const proto = JSON.parse('{"__proto__": {"data": "x"}}');
  proto['__proto__'] = { data: picture(first + 90) };
  return [
    {
      title: 'Photos',
      tasks: [
        { protocolTask: { type: 'camera' }, data: { gallery } },
        {
          protocolTask: { type: 'form' },
          data: {
            site: { photos: [{ data: picture(first + 50), s3Url: 'https://bucket/a.jpg' }] },
            again: [{ data: picture(first) }],
            note: '\u0000 a text that begins with NUL',
            marker: '\u00000',
            twice: '\u0000\u00001',
            small: 'data:image/png;base64,iVBORw0KGgo=',
            other: proto,
          },
        },
      ],
    },
  ];
}

function report(id: string, body: unknown[] | null): DbRecord {
  // "creationDate" is no declared column of "report", so it travels in the other-keys column and
  // shows that those keys survive as well.
  return { id, workingOrderId: 'w1', status: 'progress', creationDate: 'c', sections: body };
}

/**
 * Reads the tables beneath the service. The picture rows are fetched by report id and not limited
 * by the stored count, so rows left over from an earlier save show up here even when the service
 * would not read them.
 */
async function rawReport(driver: SqliteDriver, id: string) {
  const { rows } = await driver.query(
    'SELECT "sections", "sectionPictures" FROM "report" WHERE "id" = ?',
    [id],
  );
  const photos = await driver.query(
    'SELECT "idx", "data" FROM "report_photo" WHERE "reportId" = ? ORDER BY "idx"',
    [id],
  );
  return {
    text: rows[0]?.[0] as string | null,
    count: rows[0]?.[1],
    photos: photos.rows.map(([, data]) => data as string),
  };
}

/** A file store that keeps every file it was given, each one what a reload after it would find. */
class EveryFileStore extends MemoryFileStore {
  readonly files: Uint8Array[] = [];
  override async save(data: Uint8Array): Promise<void> {
    await super.save(data);
    // A copy of its own for each save, so that a later change to the buffer cannot alter an
    // earlier file.
    this.files.push(data.slice());
  }
}

/**
 * Builds a service outside TestBed, so that one test can have several, each over its own driver
 * and with no memory of what another one wrote.
 */
function serviceOver(driver: SqliteDriver): SqlService {
  return Injector.create({
    providers: [{ provide: SQLITE_DRIVER, useValue: driver }, SqlService],
  }).get(SqlService);
}

describe('report pictures kept apart from the sections text', () => {
  // Each way of reading is reduced to the one report r1. getManyWithout leaves out "extId", which
  // the report does not have, so the whole record is still expected.
  const reads: [string, (sql: SqlService) => Promise<DbRecord | undefined>][] = [
    ['getById', (sql) => get(sql.getById('report', 'r1'))],
    ['getMany', async (sql) => (await get(sql.getMany('report')))[0]],
    ['getManyStream', async (sql) => (await get(sql.getManyStream('report')))[0]],
    ['getManyWithout', async (sql) => (await get(sql.getManyWithout('report', ['extId'])))[0]],
  ];

  it.each(reads)('%s gives the report back as it was written', async (_, read) => {
    const { sql, driver } = await setUpSqlService();
    const written = report('r1', sections(1));
    await get(sql.createOne('report', written));

    expect(await read(sql)).toEqual(written);
    const raw = await rawReport(driver, 'r1');
    // One row for each place a picture stands, the same picture twice included.
    expect(raw.count).toBe(7);
    // idx follows the order in which the pictures stand in the sections. Picture 1 appears twice
    // because a row stands for a place, not for a distinct picture.
    expect(raw.photos).toEqual([
      ...[1, 2, 3, 51, 1].map((n) => picture(n)),
      'data:image/png;base64,iVBORw0KGgo=',
      picture(91),
    ]);
    expect(raw.text).not.toContain('data:');
    // No text of the record reads back as a marker.
    expect(raw.text).toContain('"\\u0000\\u0000 a text that begins with NUL"');
  });

  it('bulk writes keep the pictures apart too, a report listed twice as its last record', async () => {
    const { sql, driver } = await setUpSqlService();
    await get(sql.createMany('report', [report('r1', sections(1)), report('r2', sections(10, 1))]));
    // r1 goes from seven pictures to a list with six, then five. Only the last record may count,
    // so five rows must be left; r2 lies outside the condition and stays.
    await get(
      sql.replaceMany(
        'report',
        [['id', '=', 'r1']],
        [report('r1', sections(20, 2)), report('r1', sections(30, 1))],
      ),
    );
    expect(await get(sql.getById('report', 'r1'))).toEqual(report('r1', sections(30, 1)));
    expect(await get(sql.getById('report', 'r2'))).toEqual(report('r2', sections(10, 1)));
    expect((await rawReport(driver, 'r1')).photos).toHaveLength(5);
  });

  // This picture has a stored path but no data URL, so it makes no picture row.
  const cloudCopy = [{ tasks: [{ data: { gallery: [{ s3Url: 'images/a.jpg' }] } }] }];
  // The last number is the count of picture rows expected for r1: 1 + 4 = 5 for sections(30, 1),
  // none for the cloud copy. In the last case the second record has no "sections" key at all, so
  // the sections of the record before it stand while its status is still written.
  it.each<[string, DbRecord[], unknown[], number]>([
    ['a copy without pictures', [report('r1', cloudCopy)], cloudCopy, 0],
    [
      'one without, then one with pictures',
      [report('r1', cloudCopy), report('r1', sections(30, 1))],
      sections(30, 1),
      5,
    ],
    [
      'one with, then one without pictures',
      [report('r1', sections(30, 1)), report('r1', cloudCopy)],
      cloudCopy,
      0,
    ],
    [
      'one with pictures, then one without the sections',
      [report('r1', sections(30, 1)), { id: 'r1', status: 'completed' }],
      sections(30, 1),
      5,
    ],
  ])(
    'a bulk write of %s leaves the pictures of the last record that carries sections',
    async (_, records, body, photos) => {
      const { sql, driver } = await setUpSqlService();
      // Both reports start with seven pictures. r2 is not in the second write and shows that
      // clearing old pictures stays within the reports written.
      await get(sql.createMany('report', [report('r1', sections(1)), report('r2', sections(10))]));
      // r3 comes first so that the batch also holds a new report without pictures ahead of the
      // records for r1.
      await get(sql.createMany('report', [report('r3', cloudCopy), ...records]));

      expect((await get(sql.getById('report', 'r1')))?.['sections']).toEqual(body);
      expect((await rawReport(driver, 'r1')).photos).toHaveLength(photos);
      expect(await get(sql.getById('report', 'r2'))).toEqual(report('r2', sections(10)));
      expect((await rawReport(driver, 'r2')).photos).toHaveLength(7);
      expect(await get(sql.getById('report', 'r3'))).toEqual(report('r3', cloudCopy));
    },
  );

  it('reads a row stored before pictures were kept apart as it was, and keeps it apart once saved again', async () => {
    const { sql, driver } = await setUpSqlService();
    const old = report('r1', sections(1));
    // As rows were written before: the pictures inside the JSON text, no count, no picture rows.
    await driver.run(
      'INSERT INTO "report" ("id", "workingOrderId", "status", "sections", "_other") VALUES (?, ?, ?, ?, ?)',
      ['r1', 'w1', 'progress', JSON.stringify(old['sections']), '{"creationDate":"c"}'],
    );

    // With no count the text must be taken as plain JSON. Its texts beginning with NUL were never
    // escaped, so treating them as markers or stripping a NUL would change the record.
    const read = await get(sql.getById('report', 'r1'));
    expect(read).toEqual(old);
    expect(await get(sql.getMany('report'))).toEqual([old]);

    // Saving the record just read moves it to the new form: seven picture rows, a count, and no
    // data URL left in the text.
    await get(sql.createOne('report', read!));
    const raw = await rawReport(driver, 'r1');
    expect(raw.count).toBe(7);
    expect(raw.text).not.toContain('data:');
    expect(await get(sql.getById('report', 'r1'))).toEqual(old);
  });

  it.each([
    ['fewer pictures', sections(7, 1), 5],
    ['pictures already stored in the cloud only', [{ tasks: [{ data: { s3Url: 'u' } }] }], 0],
    ['no sections', null, 0],
  ])('a save with %s leaves no picture of the earlier save', async (_, body, rows) => {
    const { sql, driver } = await setUpSqlService();
    await get(sql.createOne('report', report('r1', sections(1))));
    // The first save left rows 0 to 6. With five pictures now, rows 0 to 4 are overwritten and 5
    // and 6 have to be deleted.
    await get(sql.createOne('report', report('r1', body)));

    // Sections written as null read back as missing; toEqual treats a key set to undefined and an
    // absent key alike.
    expect(await get(sql.getById('report', 'r1'))).toEqual(
      body === null ? { ...report('r1', null), sections: undefined } : report('r1', body),
    );
    expect((await rawReport(driver, 'r1')).photos).toHaveLength(rows);
  });

  it('a record without its sections leaves the stored sections and pictures as they are', async () => {
    const { sql } = await setUpSqlService();
    await get(sql.createOne('report', report('r1', sections(1))));
    // Leaving the key out differs from writing null: the stored sections, their pictures and the
    // other columns keep their values, and only the status changes.
    await get(sql.createOne('report', { id: 'r1', status: 'completed' }));
    expect(await get(sql.getById('report', 'r1'))).toEqual({
      ...report('r1', sections(1)),
      status: 'completed',
    });
  });

  it.each([
    [
      'createOne',
      (sql: SqlService, r: DbRecord): Observable<unknown> => sql.createOne('report', r),
    ],
    ['createMany', (sql: SqlService, r: DbRecord) => sql.createMany('report', [r])],
  ])(
    '%s failing at a picture leaves the report and its pictures as they were',
    async (_, write) => {
      const { sql, driver } = await setUpSqlService();
      const before = report('r1', sections(1));
      await get(sql.createOne('report', before));
      // The new report has pictures at the same places, so the write updates existing rows and
      // fails at the third. ABORT undoes only the statement it stops; the report row and pictures
      // 0 and 1 come back only if the whole write is one transaction.
      await driver.exec(`CREATE TRIGGER "full" BEFORE UPDATE ON "report_photo" WHEN NEW."idx" = 2
      BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(get(write(sql, report('r1', sections(40))))).rejects.toThrow(/disk full/);

      expect(await get(sql.getById('report', 'r1'))).toEqual(before);
      const photos = (await rawReport(driver, 'r1')).photos;
      expect(photos).toHaveLength(7);
      // The third picture is still the old one, number 3 and not 42.
      expect(photos[2]).toBe(picture(3));
    },
  );

  it('every file saved holds each report whole, never a row without its pictures', async () => {
    const store = new EveryFileStore();
    const driver = await openNodeSqlite(store);
    await createSchema(driver);
    const sql = serviceOver(driver);
    const versions = [
      report('r1', sections(1)),
      report('r1', sections(5, 1)),
      report('r1', sections(9, 4)),
    ];
    // The writes are not awaited, but each is given a turn of the event loop, so that saves can
    // fall between and during them. A file saved halfway through a report would then be caught
    // below.
    for (const version of versions) {
      void get(sql.createOne('report', version));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await get(sql.createOne('report', report('r2', sections(60))));
    await driver.flush();

    // With a single file the loop below would check the final state only.
    expect(store.files.length).toBeGreaterThan(1);
    for (const file of store.files) {
      const reopened = await openNodeSqlite(Object.assign(new MemoryFileStore(), { data: file }));
      const rows = await get(serviceOver(reopened).getMany('report'));
      for (const row of rows) {
        // The versions of r1 hold 7, 5 and 8 pictures, so a row saved with another version's
        // pictures matches none of them. Files from before the first report have no rows and pass.
        const expected = row['id'] === 'r1' ? versions : [report('r2', sections(60))];
        expect(expected).toContainEqual(row);
      }
      await reopened.close();
    }
    await driver.close();
  });

  /** Logs the index of every picture row written from now on. */
  async function watchPictureWrites(driver: SqliteDriver): Promise<() => Promise<unknown[]>> {
    // Covers inserts and updates, whichever way the service writes a row; deletes are not logged.
    // The log holds no report id, so it is clear only while a single report is being written.
    await driver.exec(`CREATE TABLE "written" ("idx" INTEGER);
      CREATE TRIGGER "written_insert" AFTER INSERT ON "report_photo"
        BEGIN INSERT INTO "written" VALUES (NEW."idx"); END;
      CREATE TRIGGER "written_update" AFTER UPDATE ON "report_photo"
        BEGIN INSERT INTO "written" VALUES (NEW."idx"); END;`);
    return async () => (await driver.query('SELECT "idx" FROM "written"')).rows.flat();
  }

  it('saving a report again writes only the pictures that changed', async () => {
    const { sql, driver } = await setUpSqlService();
    const first = report('r1', sections(1));
    await get(sql.createOne('report', first));
    // Set up after the first save, so that its seven pictures are not in the log.
    const written = await watchPictureWrites(driver);

    // As an upload does: a stored path beside a picture, and one picture retaken.
    const second = report('r1', sections(1)) as { sections: any[] }; // eslint-disable-line @typescript-eslint/no-explicit-any
    second.sections[0].tasks[0].data.gallery[0].s3Url = 'https://bucket/1.jpg';
    // Gallery entry 1 is the picture at idx 1. The path added above changes the sections text but
    // no picture, so this is the only picture row to be written.
    second.sections[0].tasks[0].data.gallery[1].data = picture(77);
    await get(sql.createOne('report', second));

    expect(await written()).toEqual([1]);
    expect(await get(sql.getById('report', 'r1'))).toEqual(second);
    const raw = await rawReport(driver, 'r1');
    expect(raw.photos[1]).toBe(picture(77));
    expect(raw.photos).toHaveLength(7);
  });

  // Each of these removes or replaces the stored pictures of r1 by another route than createOne.
  // Whatever the service uses to skip unchanged pictures must not outlive such a change.
  it.each([
    ['deleteMany', (sql: SqlService) => sql.deleteMany('report', [['id', '=', 'r1']])],
    ['deleteById', (sql: SqlService) => sql.deleteById('report', 'r1')],
    ['emptyTable', (sql: SqlService) => sql.emptyTable('report')],
    ['deleteAcross', (sql: SqlService) => sql.deleteAcross([['report', [['id', '=', 'r1']]]])],
    ['replaceMany', (sql: SqlService) => sql.replaceMany('report', [['id', '=', 'r1']], [])],
    ['createMany', (sql: SqlService) => sql.createMany('report', [report('r1', sections(30, 1))])],
  ] as [string, (sql: SqlService) => Observable<unknown>][])(
    'after %s, saving the report as it was before writes every picture it holds',
    async (_, change) => {
      const { sql, driver } = await setUpSqlService();
      const before = report('r1', sections(1));
      await get(sql.createOne('report', before));
      expect(await get(sql.getById('report', 'r1'))).toEqual(before);

      await get(change(sql));
      // The same record again: if the service still took its pictures for stored, it would skip
      // them and the report would come back without them.
      await get(sql.createOne('report', before));

      expect(await get(sql.getById('report', 'r1'))).toEqual(before);
      expect((await rawReport(driver, 'r1')).photos).toHaveLength(7);
    },
  );

  it('reads the pictures back whatever order the driver hands the columns over in', async () => {
    const driver = await openNodeSqlite();
    await createSchema(driver);
    // As the native plugin may: the columns of every row in an order of its own.
    const reversed: SqliteDriver = Object.assign(Object.create(driver), {
      // Columns and values are reversed together, so each value still matches its name; only code
      // that relies on a fixed position goes wrong. The other driver methods are inherited
      // unchanged.
      query: async (sql: string, params?: SqlValue[]) => {
        const { columns, rows } = await driver.query(sql, params);
        return { columns: [...columns].reverse(), rows: rows.map((row) => [...row].reverse()) };
      },
      each: async (
        sql: string,
        params: SqlValue[],
        onRow: (r: SqlValue[], c: string[]) => void,
      ) => {
        // Goes through the reversed query, so that rows handed over one by one have the changed
        // order too.
        const { columns, rows } = await reversed.query(sql, params);
        for (const row of rows) onRow(row, columns);
      },
    });
    const sql = serviceOver(reversed);
    await get(sql.createOne('report', report('r1', sections(1))));
    // A second service does the reading, so the pictures have to come from the database and not
    // from anything the first one kept.
    expect(await get(serviceOver(reversed).getById('report', 'r1'))).toEqual(
      report('r1', sections(1)),
    );
  });

  it('a patch of many rows cannot write the sections apart from their pictures', async () => {
    const { sql } = await setUpSqlService();
    await get(sql.createOne('report', report('r1', sections(1))));
    // The text and its count belong with the picture rows: new sections alone would leave old
    // pictures behind, and a count of 0 would make the markers read as plain text. Each is refused
    // on its own.
    for (const patch of [{ sections: [] }, { sectionPictures: 0 }]) {
      await expect(sql.updateMany('report', [['id', '=', 'r1']], patch)).rejects.toBeInstanceOf(
        SqlSchemaError,
      );
    }
    expect(await get(sql.getById('report', 'r1'))).toEqual(report('r1', sections(1)));
  });

  it('a read without the sections reads neither the pictures nor their count', async () => {
    const { sql } = await setUpSqlService();
    await get(sql.createOne('report', report('r1', sections(1))));
    // The full comparison also shows that the count column does not slip into the record as a
    // "sectionPictures" key.
    expect(await get(sql.getManyWithout('report', ['sections']))).toEqual([
      { id: 'r1', workingOrderId: 'w1', status: 'progress', creationDate: 'c' },
    ]);
  });
});

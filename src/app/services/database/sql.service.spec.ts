import { firstValueFrom, lastValueFrom } from 'rxjs';
import { SqlJsDriver } from '../../platform/sqlite/sqljs-driver';
import { setUpSqlService } from './database.testing';
import { SqlService } from './sql.service';
import { SqlSchemaError } from './table-codec';

const HOSTILE = 'x"); DROP TABLE report;--';

let sql: SqlService;
let driver: SqlJsDriver;

beforeEach(async () => {
  ({ sql, driver } = await setUpSqlService());
});

const get = <T>(o: import('rxjs').Observable<T>) => firstValueFrom(o);

async function seedNetwork() {
  await get(
    sql.createOne('project', { id: 'p1', name: 'North', description: 'hills', progress: 25 }),
  );
  await get(sql.createOne('project', { id: 'p2', name: 'South' }));
  await get(
    sql.createMany('working_order', [
      { id: 'w1', projectId: 'p1', status: 'request' },
      { id: 'w2', projectId: 'p1', status: 'progress' },
      { id: 'w3', projectId: 'p2', status: 'request' },
    ]),
  );
  await get(
    sql.createOne('report', { id: 'r1', workingOrderId: 'w1', status: 'progress', sections: [] }),
  );
}

const ids = (rows: { id?: string }[]) => rows.map((r) => r.id).sort();

describe('SqlService upserts', () => {
  it('updates a network in place: unsent columns stay and its working orders survive', async () => {
    await seedNetwork();
    await get(sql.updateOne('project', { id: 'p1', name: 'North 2' }));
    await get(sql.createMany('project', [{ id: 'p1', progress: 50 }]));

    expect(await get(sql.getById('project', 'p1'))).toEqual({
      id: 'p1',
      name: 'North 2',
      description: 'hills',
      progress: 50,
    });
    expect(ids(await get(sql.getMany('working_order')))).toEqual(['w1', 'w2', 'w3']);
  });

  it('stores a report with a null id under a new UUID; writing it back updates that row', async () => {
    const stored = await get(
      sql.createOne('report', { id: null, workingOrderId: 'w1', status: 'progress', sections: [] }),
    );
    expect(stored.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    await get(sql.createOne('report', { ...stored, status: 'completed' }));
    const rows = await get(sql.getMany('report'));
    expect(rows).toEqual([
      { id: stored.id, workingOrderId: 'w1', status: 'completed', sections: [] },
    ]);
  });

  it('refuses a record without its key in a table whose keys are not generated', async () => {
    await expect(get(sql.createOne('working_order', { name: 'no id' }))).rejects.toBeInstanceOf(
      SqlSchemaError,
    );
  });

  it('keeps the other keys of a working order, nested values whole, and merges them on update', async () => {
    const wo = {
      id: 'w1',
      projectId: 'p1',
      version: 3,
      isCreator: false,
      coords: { lat: 1.5, lng: -2 },
      op: [{ a: 1 }],
      dynamicFormObject: { tabsGroup: { woRequestData: { status: 'request' } } },
      lat: 1.5,
      lng: -2,
      protocol: { id: 'pr', sections: [{ title: 'S', tasks: [] }] },
      installationRequirements: { serviceType: 'cir', ulReqThroughput: 10 },
      flags: [true, false, null, 'x', 0],
      empty: '',
    };
    await get(sql.createOne('working_order', wo));
    expect(await get(sql.getById('working_order', 'w1'))).toEqual(wo);

    await get(
      sql.updateOne('working_order', {
        id: 'w1',
        status: 'progress',
        installationRequirements: { sectorId: 's' },
      }),
    );
    expect(await get(sql.getById('working_order', 'w1'))).toEqual({
      ...wo,
      status: 'progress',
      installationRequirements: { sectorId: 's' },
    });
  });

  it('drops the other keys of a notification', async () => {
    await get(
      sql.createOne('notification', {
        id: 'n1',
        title: 'T',
        message: 'M',
        status: 'waiting',
        extra: 1,
      }),
    );
    expect(await get(sql.getById('notification', 'n1'))).toEqual({
      id: 'n1',
      title: 'T',
      message: 'M',
      status: 'waiting',
    });
  });

  it.each([
    ['a false boolean', false],
    ['zero', 0],
    ['empty text', ''],
    ['a record', { credentials: { username: 'u' }, ssid: 'S' }],
    ['text', 'guest@example.com'],
  ])('keeps %s as the value of a settings row', async (_, value) => {
    await get(sql.createOne('settings', { key: 'k', value }));
    expect(await get(sql.getByKey('settings', 'k'))).toEqual({ key: 'k', value });
  });

  it('converts declared booleans and numbers both ways', async () => {
    await get(
      sql.createOne('form_config', { id: 'f', zentar: true, plavena: 'false', sorvath: 0 }),
    );
    await get(sql.createOne('project', { id: 'p', version: '7', progress: 12.5, isCreator: 1 }));
    expect(await get(sql.getById('form_config', 'f'))).toEqual({
      id: 'f',
      zentar: true,
      plavena: false,
      sorvath: false,
    });
    expect(await get(sql.getById('project', 'p'))).toEqual({
      id: 'p',
      version: 7,
      progress: 12.5,
      isCreator: true,
    });
  });

  it('writes a createOne that nobody subscribes to', async () => {
    sql.createOne('report', { id: 'r9', status: 'progress', sections: [] });
    expect(await get(sql.getById('report', 'r9'))).toMatchObject({ id: 'r9' });
  });

  it('writes all records of createMany in one transaction, or none', async () => {
    await driver.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON working_order WHEN NEW.name = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END;`,
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const batch = [{ id: 'a' }, { id: 'b' }, { id: 'c', name: 'bad' }, { id: 'd' }];

    await expect(get(sql.createMany('working_order', batch))).rejects.toThrow('refused');
    expect(error).toHaveBeenCalled();
    expect(await get(sql.getTotalOf('working_order'))).toBe(0);
  });
});

describe('SqlService bulk upserts', () => {
  /** Records of several shapes, keys listed twice near and far, over several statements' worth. */
  function batch(): Record<string, unknown>[] {
    const records: Record<string, unknown>[] = [];
    for (let i = 0; i < 47; i++) {
      const wo: Record<string, unknown> = {
        id: `w${i % 41}`,
        projectId: `p${i % 3}`,
        name: `Site ${i}`,
        version: i,
        isCreator: i % 2 === 0,
        dynamicFormObject: { notes: 'n'.repeat(i * 7), i },
      };
      if (i % 5 === 0) delete wo['name'];
      if (i % 7 === 0) wo['protocol'] = { id: `pr${i}`, sections: [{ title: 'é中📡'.repeat(i) }] };
      if (i % 11 === 0) wo['extra'] = null;
      records.push(wo);
    }
    return records;
  }

  it('writes what writing the records one by one writes, into new and stored rows alike', async () => {
    const stored = [
      { id: 'w3', status: 'progress', kept: 'stored' },
      { id: 'w40', clientName: 'Stored', projectId: 'old' },
    ];
    const byId = (rows: Record<string, unknown>[]) =>
      [...rows].sort((a, b) => String(a['id']).localeCompare(String(b['id'])));
    for (const r of [...stored, ...batch()]) await get(sql.createOne('working_order', r));
    const expected = byId(await get(sql.getMany('working_order')));
    await get(sql.emptyTable('working_order'));

    await get(sql.createMany('working_order', stored));
    await get(sql.createMany('working_order', batch()));

    expect(expected).toHaveLength(41);
    expect(expected.find((r) => r['id'] === 'w3')).toMatchObject({ kept: 'stored', version: 44 });
    expect(byId(await get(sql.getMany('working_order')))).toEqual(expected);
  });

  it('stores the other keys of records that share values as each record alone stores them', async () => {
    const protocol = { id: 'pr', sections: [{ title: 'Site', tasks: [{ type: 'camera' }] }] };
    const proto = JSON.parse('{"__proto__": {"shared": true}}');
    const records = [
      { id: 'a', protocol, note: 'é中📡\u0000', when: new Date(Date.UTC(2024, 0, 2)) },
      {
        id: 'b',
        protocol,
        gone: undefined,
        skipped: () => 1,
        list: [protocol, null],
        odd: proto,
        nothing: null,
        n: -0,
        big: 1e21,
      },
      { id: 'c', protocol: { ...protocol }, odd: proto },
      { id: 'd', protocol, nested: { protocol }, odd: proto },
      { id: 'e', protocol, nested: { protocol }, odd: proto },
    ];
    const stored = async () =>
      (await driver.query('SELECT "id", "_other" FROM "working_order" ORDER BY "id"')).rows;
    for (const r of records) await get(sql.createOne('working_order', r));
    const alone = await stored();
    await get(sql.emptyTable('working_order'));

    await get(sql.createMany('working_order', records));

    expect(await stored()).toEqual(alone);
    expect(alone[1][1]).toContain('"__proto__":{"shared":true}');
  });

  it('refuses a bulk write of a value JSON cannot carry, writing none of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const protocol = { id: 'pr' };
    const records = [
      { id: 'a', protocol },
      { id: 'b', protocol, count: 10n },
    ];
    await expect(get(sql.createMany('working_order', records))).rejects.toBeInstanceOf(
      SqlSchemaError,
    );
    expect(await get(sql.getTotalOf('working_order'))).toBe(0);
  });

  it('writes no record of a bulk upsert whose one row the engine refuses', async () => {
    await driver.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON working_order WHEN NEW.name = 'Site 33' BEGIN SELECT RAISE(ABORT, 'refused'); END;`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await get(sql.createOne('working_order', { id: 'w1', name: 'before' }));

    await expect(get(sql.createMany('working_order', batch()))).rejects.toThrow('refused');
    expect(await get(sql.getMany('working_order'))).toEqual([{ id: 'w1', name: 'before' }]);
  });
});

describe('SqlService deletes', () => {
  it.each<[string, (s: SqlService) => import('rxjs').Observable<unknown>]>([
    ['deleteById', (s) => s.deleteById('project', 'p1')],
    ['deleteMany', (s) => s.deleteMany('project', [['id', 'IN', ['p1']]])],
    [
      'deleteManyByAndCondition',
      (s) =>
        s.deleteManyByAndCondition('project', [['id', '=', 'p1'], 'AND', ['name', '=', 'North']]),
    ],
  ])('%s of a network removes its working orders and keeps reports', async (_, remove) => {
    await seedNetwork();
    await get(remove(sql));
    expect(ids(await get(sql.getMany('working_order')))).toEqual(['w3']);
    expect(ids(await get(sql.getMany('report')))).toEqual(['r1']);
  });

  it.each<[string, (s: SqlService) => import('rxjs').Observable<unknown>]>([
    ['emptyTable', (s) => s.emptyTable('project')],
    ['deleteMany with no condition', (s) => s.deleteMany('project')],
  ])('%s on project leaves working_order empty and keeps reports', async (_, empty) => {
    await seedNetwork();
    await get(empty(sql));
    expect(await get(sql.getTotalOf('project'))).toBe(0);
    expect(await get(sql.getTotalOf('working_order'))).toBe(0);
    expect(await get(sql.getTotalOf('report'))).toBe(1);
  });

  it('stores a working order whose network is not on the phone (shared link)', async () => {
    await get(sql.createOne('working_order', { id: 'shared', projectId: 'elsewhere' }));
    expect(await get(sql.getById('working_order', 'shared'))).toEqual({
      id: 'shared',
      projectId: 'elsewhere',
    });
  });
});

describe('SqlService conditions', () => {
  beforeEach(async () => {
    await get(
      sql.createMany('report', [
        { id: 'a', status: 'uploaded', sections: [{ title: 'A' }] },
        { id: 'b', status: 'uploaded', sections: [{ title: 'B' }] },
        { id: 'c', status: 'modified', sections: [{ title: 'C' }] },
        { id: 'd', status: 'completed', sections: [{ title: 'D' }] },
      ]),
    );
  });

  it.each([
    [[], ['a', 'b', 'c', 'd']],
    [[['status', '=', 'modified']], ['c']],
    [[['id', 'IN', ['a', 'd', 'zz']]], ['a', 'd']],
    [[['id', 'NOT IN', ['a', 'd']]], ['b', 'c']],
    [[['id', 'IN', []]], []],
    [[['status', '=', 'uploaded'], 'AND', ['id', 'NOT IN', ['a']]], ['b']],
    [
      [
        ['status', '=', 'uploaded'],
        'AND',
        ['id', 'IN', ['a', 'b', 'c']],
        'AND',
        ['id', 'NOT IN', ['b']],
      ],
      ['a'],
    ],
  ])('getMany where %j gives %j', async (where, expected) => {
    expect(ids(await get(sql.getMany('report', { where: where as never })))).toEqual(expected);
  });

  it('deleteManyByAndCondition keeps listed uploaded reports and every other status', async () => {
    await get(
      sql.deleteManyByAndCondition('report', [
        ['status', '=', 'uploaded'],
        'AND',
        ['id', 'NOT IN', ['b']],
      ]),
    );
    expect(ids(await get(sql.getMany('report')))).toEqual(['b', 'c', 'd']);
  });

  it('updateMany changes only the patched column of the matching rows', async () => {
    await expect(
      sql.updateMany('report', [['id', 'IN', ['c', 'd']]], { status: 'uploaded' }),
    ).resolves.toBe(true);
    expect(await get(sql.getMany('report'))).toEqual([
      { id: 'a', status: 'uploaded', sections: [{ title: 'A' }] },
      { id: 'b', status: 'uploaded', sections: [{ title: 'B' }] },
      { id: 'c', status: 'uploaded', sections: [{ title: 'C' }] },
      { id: 'd', status: 'uploaded', sections: [{ title: 'D' }] },
    ]);
  });

  it('getManyWithout reads the rows without the named column, other keys kept', async () => {
    await get(
      sql.createMany('report', [
        { id: 'r1', workingOrderId: 'w1', status: 'progress', sections: [{ t: 1 }], localSeq: 1 },
        { id: 'r2', workingOrderId: 'w1', status: 'completed', sections: [{ t: 2 }], localSeq: 2 },
        { id: 'r3', workingOrderId: 'w2', status: 'progress', sections: [] },
      ]),
    );
    const rows = await get(
      sql.getManyWithout('report', ['sections'], { where: [['workingOrderId', '=', 'w1']] }),
    );
    expect(rows.sort((a, b) => a['localSeq'] - b['localSeq'])).toEqual([
      { id: 'r1', workingOrderId: 'w1', status: 'progress', localSeq: 1 },
      { id: 'r2', workingOrderId: 'w1', status: 'completed', localSeq: 2 },
    ]);
    await expect(get(sql.getManyWithout('report', ['pictures']))).rejects.toBeInstanceOf(
      SqlSchemaError,
    );
  });

  it('compares log timestamps with "<="', async () => {
    await get(
      sql.createMany('log', [
        { message: 'old', timestamp: '2024-01-01T00:00:00.000Z' },
        { message: 'new', timestamp: '2024-06-01T00:00:00.000Z' },
      ]),
    );
    await get(sql.deleteMany('log', [['timestamp', '<=', '2024-03-01T00:00:00.000Z']]));
    expect((await get(sql.getMany('log'))).map((r) => r['message'])).toEqual(['new']);
  });

  it('gives one empty value for a missing key or id', async () => {
    const values: unknown[] = [];
    await lastValueFrom(sql.getByKey('settings', 'nothing')).then((v) => values.push(v));
    await lastValueFrom(sql.getById('report', 'nothing')).then((v) => values.push(v));
    expect(values).toEqual([undefined, undefined]);
  });

  it('reads no rows from protocol', async () => {
    expect(await get(sql.getMany('protocol'))).toEqual([]);
  });
});

describe('SqlService query timing', () => {
  it('runs getMany once for all subscribers, at the call', async () => {
    const query = vi.spyOn(driver, 'query');
    const rows$ = sql.getMany('report');
    await get(sql.createOne('report', { id: 'late', status: 'x' }));
    const [first, second] = [await get(rows$), await get(rows$)];
    expect(query).toHaveBeenCalledTimes(1);
    expect(first).toEqual([]);
    expect(second).toBe(first);
  });

  it('runs getManyStream on each subscription, not before', async () => {
    const each = vi.spyOn(driver, 'each');
    const rows$ = sql.getManyStream('report', { where: [['status', '=', 'x']] });
    expect(each).not.toHaveBeenCalled();
    expect(await get(rows$)).toEqual([]);
    await get(sql.createOne('report', { id: 'r', status: 'x' }));
    expect(await get(rows$)).toEqual([{ id: 'r', status: 'x' }]);
    expect(each).toHaveBeenCalledTimes(2);
  });

  it('delivers results asynchronously', async () => {
    let got = false;
    sql.getTotalOf('report').subscribe(() => (got = true));
    expect(got).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(got).toBe(true);
  });
});

describe('SqlService names', () => {
  it('stores a hostile key of a report as data and drops it from a notification', async () => {
    await get(sql.createOne('report', { id: 'r', status: 'x', [HOSTILE]: 'payload' }));
    await get(sql.createOne('notification', { id: 'n', title: 't', [HOSTILE]: 'payload' }));
    expect(await get(sql.getById('report', 'r'))).toEqual({
      id: 'r',
      status: 'x',
      [HOSTILE]: 'payload',
    });
    expect(await get(sql.getById('notification', 'n'))).toEqual({ id: 'n', title: 't' });
    expect((await get(sql.getInfo('report'))).map((c) => c.name)).toContain('workingOrderId');
  });

  it.each<[string, (s: SqlService) => Promise<unknown>]>([
    ['a condition column', (s) => get(s.getMany('report', { where: [[HOSTILE, '=', 1]] }))],
    [
      'a stream condition column',
      (s) => get(s.getManyStream('report', { where: [['nope', '=', 1]] })),
    ],
    ['a patch column', (s) => s.updateMany('report', [['id', '=', 'r']], { [HOSTILE]: 1 })],
    [
      'a patch of an other key',
      (s) => s.updateMany('working_order', [['id', '=', 'w']], { protocol: {} }),
    ],
    ['the primary key in a patch', (s) => s.updateMany('report', [['id', '=', 'r']], { id: 'z' })],
    ['a delete condition column', (s) => get(s.deleteMany('report', [[HOSTILE, 'IN', []]]))],
    ['an operator', (s) => get(s.getMany('report', { where: [['id', 'LIKE' as '=', '%']] }))],
    [
      'a condition shape',
      (s) => get(s.getMany('report', { where: ['OR' as 'AND', ['id', '=', 1]] })),
    ],
    ['a table', (s) => get(s.getMany(HOSTILE as 'report'))],
    ['getById on a table keyed by "key"', (s) => get(s.getById('settings', 'k'))],
  ])('refuses an unknown name in %s without running SQL', async (_, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = vi.spyOn(driver, 'run');
    const query = vi.spyOn(driver, 'query');
    const each = vi.spyOn(driver, 'each');
    await expect(call(sql)).rejects.toBeInstanceOf(SqlSchemaError);
    expect([run, query, each].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

/** A value nested `depth` levels deep. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { down: value };
  return value;
}

describe('SqlService keys and texts of hostile records', () => {
  it.each(['report', 'log', 'metric', 'notification'] as const)(
    'an empty id in %s counts as absent: two such records land in two rows',
    async (table) => {
      const a = await get(sql.createOne(table, { id: '' }));
      const b = await get(sql.createOne(table, { id: '' }));
      expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(b.id).not.toBe(a.id);
      await get(sql.createMany(table, [{ id: '' }, { id: '' }]));
      expect(await get(sql.getTotalOf(table))).toBe(4);
    },
  );

  it.each([
    ["a value nested past the JSON functions' depth", { protocol: nested(1100) }],
    ['a NUL inside a key', { 'a\u0000b': 'first', a: 'second' }],
    ["a lone surrogate in an other key's text", { note: 'x\ud800y', ['k\udc00']: 1 }],
    ['keys named like members of Object', { constructor: 'c', toString: 't', ['__proto__']: 'p' }],
  ])('%s: written, updated and read back exactly', async (_n, extra) => {
    const wo = { id: 'w1', projectId: 'p1', status: 'request', ...extra };
    expect(await get(sql.createOne('working_order', wo))).toEqual(wo);
    // Later writes of the same row merge over it (createOne and createMany alike).
    await get(sql.createOne('working_order', { id: 'w1', status: 'progress', more: 1 }));
    await get(sql.createMany('working_order', [{ id: 'w1', status: 'completed', last: 2 }]));
    const read = await get(sql.getById('working_order', 'w1'));
    expect(read).toEqual({ ...wo, status: 'completed', more: 1, last: 2 });
    expect(Object.keys(read!).sort()).toEqual(Object.keys({ ...wo, more: 1, last: 2 }).sort());
  });

  it.each([
    ['a lone surrogate in a declared text', { id: 'w1', projectId: 'p1', name: 'x\ud800' }],
    ['a lone surrogate in the key', { id: 'w\udfff', projectId: 'p1' }],
    [
      'a cycle',
      (() => {
        const wo: Record<string, unknown> = { id: 'w1', projectId: 'p1' };
        wo['self'] = wo;
        return wo;
      })(),
    ],
    ['a big integer in an other key', { id: 'w1', projectId: 'p1', size: 10n }],
  ])('%s is refused with the typed error at its first write, nothing stored', async (_n, wo) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(get(sql.createOne('working_order', wo))).rejects.toBeInstanceOf(SqlSchemaError);
    await expect(get(sql.createMany('working_order', [wo]))).rejects.toBeInstanceOf(SqlSchemaError);
    expect(await get(sql.getTotalOf('working_order'))).toBe(0);
  });

  it('replaceMany merges into the rows it keeps and starts afresh in the rows it deletes', async () => {
    await get(
      sql.createMany('working_order', [
        { id: 'w1', projectId: 'p1', a: 1 },
        { id: 'w2', projectId: 'p2', a: 1 },
      ]),
    );
    await get(
      sql.replaceMany(
        'working_order',
        [['projectId', '=', 'p2']],
        [
          { id: 'w1', b: 2 },
          { id: 'w2', projectId: 'p2', b: 2 },
        ],
      ),
    );
    expect(await get(sql.getById('working_order', 'w1'))).toEqual({
      id: 'w1',
      projectId: 'p1',
      a: 1,
      b: 2,
    });
    expect(await get(sql.getById('working_order', 'w2'))).toEqual({
      id: 'w2',
      projectId: 'p2',
      b: 2,
    });
  });

  it('keeps the call order: a read right after a merging write sees it', async () => {
    await get(sql.createOne('working_order', { id: 'w1', projectId: 'p1', a: 1 }));
    const write = sql.createOne('working_order', { id: 'w1', b: 2 });
    const read = sql.getById('working_order', 'w1');
    await get(write);
    expect(await get(read)).toEqual({ id: 'w1', projectId: 'p1', a: 1, b: 2 });
  });
});

/*
 * Runs the cloud record mappers on hand-built replies and checks the flat app records, the
 * defaults for missing or mistyped fields, and the errors for records that cannot be mapped. Most
 * cases start from a complete record made by a factory, change part of it through a patch
 * callback, map it and compare just the fields the row lists. The clock is frozen at NOW around
 * each test, because the mappers put the current time where a creation or update date is unusable.
 * The last blocks check whole reply lists, where a bad element is skipped and reported, and the
 * sharing of one protocol object among working orders with equal protocols.
 */
import {
  CloudRecordError,
  SkippedCloudRecord,
  mapCloudList,
  mapCloudNotification,
  mapCloudProject,
  mapCloudWorkingOrder,
  shareEqualProtocols,
} from './cloud-record-mappers';
import { WorkingOrder } from '../../shared/models';

/**
 * Written exactly as toISOString() prints it, with three millisecond digits and a Z, so a date
 * filled in by a mapper under the frozen clock equals this text.
 */
const NOW = '2024-05-06T07:08:09.010Z';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * Builds a new literal on each call, so a patch may delete or overwrite in place without touching
 * another case. What the patch returns is ignored, which lets rows use bare `delete` or assignment
 * expressions. Competing sources hold different values on purpose: latitude is 32.1 in the form
 * but 31.5 at the site, so a result shows which one won. The two `extra` keys do the same for
 * copying: the protocol keeps unknown keys, while a section is rebuilt from title, required and
 * tasks alone.
 */
function cloudWo(patch: (wo: Any) => void = () => undefined): Any {
  const wo: Any = {
    id: 'wo-1',
    report: undefined,
    protocol: {
      _id: 'p-1',
      name: 'SU Installation',
      description: 'install',
      accountId: 'acc',
      extra: 'kept',
      sections: [
        {
          title: 'Preparation',
          required: true,
          extra: 'dropped',
          tasks: [{ type: 'camera', title: 'Pictures', required: true, data: { max: 3 } }],
        },
      ],
    },
    dynamicFormObject: {
      serviceDetails: { dlTargetRss: -60 },
      customerDetails: { name: '1 Form Street', lat: 32.1, lng: 34.8 },
    },
    databaseObject: {
      zentarFormConfigurationId: 'cfg-1',
      projectId: 'net-1',
      version: 3,
      status: 'request',
      type: 'su',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-02T00:00:00.000Z',
      dueDate: '2024-02-01T00:00:00.000Z',
      customer: {
        name: 'Ada',
        phoneNumber: '555',
        serviceType: 'CIR',
        requiredTputUL: 10,
        requiredTputDL: 20,
        customerId: 'cust-1',
      },
      devices: [
        {
          bsName: 'BS-1',
          oduName: 'ODU-1',
          airInterface: { defaultRegulation: 'FCC', technology: 'Sub6', azimuth: 120 },
        },
      ],
      details: {
        name: 'Details name',
        sectorId: 'SECTOR01',
        bandName: '5.8 GHz',
        frequencies: ['5735', '5740'],
        cbw: 'Auto',
      },
      site: { location: { name: 'Site address', lat: 31.5, lng: 35.1 } },
    },
  };
  patch(wo);
  return wo;
}

/**
 * The cast drops the other half of the mapper's return type, a deleted record handed back
 * unmapped. Use it just for records that are not marked deleted; errors from the mapper pass
 * straight through.
 */
function mapWo(wo: Any): WorkingOrder {
  return mapCloudWorkingOrder(wo) as WorkingOrder;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
// Runs after failed tests too, so the frozen clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('mapCloudWorkingOrder', () => {
  it('flattens a complete cloud working order', () => {
    // Held in a variable because the expected record refers back to its form object, which the
    // mapper passes on without flattening.
    const source = cloudWo();
    // The form wins over the site for address and position, and the customer name serves as both
    // `name` and `clientName`. The band name fills `bandDescription` and `bandId`, and the one
    // frequencies list fills two fields. toEqual ignores keys whose value is undefined, so absent
    // keys are checked separately further down.
    expect(mapWo(source)).toEqual({
      id: 'wo-1',
      projectId: 'net-1',
      configurationId: 'cfg-1',
      version: 3,
      name: 'Ada',
      description: '',
      status: 'request',
      type: 'su',
      creationDate: '2024-01-01T00:00:00.000Z',
      lastUpdateDate: '2024-01-02T00:00:00.000Z',
      dueDate: '2024-02-01T00:00:00.000Z',
      clientName: 'Ada',
      phone: '555',
      address: '1 Form Street',
      lat: 32.1,
      lng: 34.8,
      dynamicFormObject: source.dynamicFormObject,
      installationRequirements: {
        serviceType: 'cir',
        ulReqThroughput: 10,
        dlReqThroughput: 20,
        sectorId: 'SECTOR01',
        customerId: 'cust-1',
        bandDescription: '5.8 GHz',
        bandRegulation: 'FCC',
        bandFrequency: ['5735', '5740'],
        cbw: 'Auto',
        frequencies: ['5735', '5740'],
        technology: 'Sub6',
        bandId: '5.8 GHz',
        suAzimuth: 120,
        targetDLRss: -60,
      },
      protocol: {
        id: 'p-1',
        _id: 'p-1',
        name: 'SU Installation',
        description: 'install',
        accountId: 'acc',
        extra: 'kept',
        sections: [
          {
            title: 'Preparation',
            required: true,
            tasks: [{ type: 'camera', title: 'Pictures', required: true, data: { max: 3 } }],
          },
        ],
      },
    });
  });

  // Each row gives a title, a patch and the fields to compare; other fields are not looked at. The
  // name rows walk down the fallback order: customer name "Ada", then the first device's bsName
  // "BS-1", its oduName "ODU-1", and last the details name.
  it.each<[string, (wo: Any) => void, Partial<WorkingOrder>]>([
    [
      'no customer: name from the first device bsName, no clientName or phone',
      (wo) => delete wo.databaseObject.customer,
      { name: 'BS-1', clientName: undefined, phone: undefined },
    ],
    [
      'empty customer name: name from the devices, clientName stays empty',
      (wo) => (wo.databaseObject.customer.name = ''),
      { name: 'BS-1', clientName: '', phone: '555' },
    ],
    [
      'no customer, device without bsName: oduName',
      (wo) => {
        // The customer has to go as well: its name comes first in the order, so with "Ada" still
        // there the device names would not be reached.
        delete wo.databaseObject.customer;
        delete wo.databaseObject.devices[0].bsName;
      },
      { name: 'ODU-1' },
    ],
    [
      'no customer, no devices: details name',
      (wo) => {
        // Without a devices list there is no first device, so both device names are undefined and
        // the search goes on to the details name.
        delete wo.databaseObject.customer;
        delete wo.databaseObject.devices;
      },
      { name: 'Details name' },
    ],
    [
      'no name anywhere: name missing',
      (wo) => {
        // A name is not required: with all four sources gone the key is left out, and the working
        // order is still mapped rather than refused.
        delete wo.databaseObject.customer;
        delete wo.databaseObject.devices;
        delete wo.databaseObject.details;
      },
      { name: undefined },
    ],
    // A working order without a due date must not look due today.
    [
      'dueDate "Invalid Date" stays missing',
      (wo) => (wo.databaseObject.dueDate = 'Invalid Date'),
      { dueDate: undefined },
    ],
    [
      'missing dueDate stays missing',
      (wo) => delete wo.databaseObject.dueDate,
      { dueDate: undefined },
    ],
    [
      'a numeric date becomes now',
      (wo) => (wo.databaseObject.createdAt = 17),
      { creationDate: NOW },
    ],
    [
      'a "1999" due date stays as sent',
      (wo) => (wo.databaseObject.dueDate = '1999-01-01T00:00:00Z'),
      { dueDate: '1999-01-01T00:00:00Z' },
    ],
    [
      'form latitude 0 counts as missing: site latitude',
      (wo) => (wo.dynamicFormObject.customerDetails.lat = 0),
      { lat: 31.5, lng: 34.8 },
    ],
    [
      'form latitude that is no number: site latitude',
      (wo) => (wo.dynamicFormObject.customerDetails.lat = 'north'),
      { lat: 31.5 },
    ],
    [
      'numeric texts become numbers',
      (wo) => {
        // Texts go through Number(), so "7" becomes 7 and "34.25" becomes 34.25. A blank text
        // counts as missing instead, since Number('') would give 0.
        wo.databaseObject.version = '7';
        wo.dynamicFormObject.customerDetails.lng = '34.25';
      },
      { version: 7, lng: 34.25 },
    ],
    [
      'empty form address: site location name',
      (wo) => (wo.dynamicFormObject.customerDetails.name = ''),
      { address: 'Site address' },
    ],
    [
      'no form values at all: site values, empty form object',
      (wo) => delete wo.dynamicFormObject,
      { address: 'Site address', lat: 31.5, lng: 35.1, dynamicFormObject: {} },
    ],
    [
      'form values that are a list: empty form object',
      (wo) => (wo.dynamicFormObject = [1, 2]),
      { dynamicFormObject: {}, address: 'Site address' },
    ],
    ['missing status: request', (wo) => delete wo.databaseObject.status, { status: 'request' }],
    [
      'a report is carried when present',
      (wo) => (wo.report = { _id: 'r-1' }),
      { report: { _id: 'r-1' } },
    ],
    [
      'a report that is not a record is left out',
      (wo) => (wo.report = 'yes'),
      { report: undefined },
    ],
  ])('%s', (_name, patch, expected) => {
    const mapped = mapWo(cloudWo(patch));
    for (const [key, value] of Object.entries(expected)) {
      // The key is passed as the message so that a failure names the field. Reading an absent key
      // also gives undefined, so this line cannot tell a missing key from one set to undefined.
      expect(mapped[key], key).toEqual(value);
    }
    // Applies just to rows that expect no client name. The mapper sets `clientName` and `phone`
    // after undefined values have been stripped, and only if there is a customer record, so
    // without one neither key may exist.
    if ('clientName' in expected && expected.clientName === undefined) {
      expect('clientName' in mapped).toBe(false);
      expect('phone' in mapped).toBe(false);
    }
  });

  // Service types match by exact text: "CIR" maps to "cir", yet a cloud value of "cir" is unknown
  // and gives nothing. Regulation, technology and azimuth come from the first device, whereas the
  // sector comes from the details and so survives the loss of the devices.
  it.each<[string, (wo: Any) => void, Record<string, unknown>]>([
    [
      '"cir" in lower case',
      (wo) => (wo.databaseObject.customer.serviceType = 'cir'),
      { serviceType: undefined },
    ],
    [
      '"Best Effort"',
      (wo) => (wo.databaseObject.customer.serviceType = 'Best Effort'),
      { serviceType: 'bestEffort' },
    ],
    [
      'no devices: no band regulation, technology or azimuth',
      (wo) => delete wo.databaseObject.devices,
      {
        bandRegulation: undefined,
        technology: undefined,
        suAzimuth: undefined,
        sectorId: 'SECTOR01',
      },
    ],
    [
      'devices that is not a list',
      (wo) => (wo.databaseObject.devices = { bsName: 'x' }),
      { bandRegulation: undefined, technology: undefined },
    ],
    [
      'first device that is not a record',
      (wo) => (wo.databaseObject.devices = [null]),
      { bandRegulation: undefined },
    ],
    [
      'frequencies that are not a list',
      (wo) => (wo.databaseObject.details.frequencies = '5735'),
      { frequencies: undefined, bandFrequency: undefined },
    ],
    [
      'throughputs of the wrong type',
      (wo) => {
        // An object is neither number nor text and gives undefined, while the text "12.5" is
        // converted to 12.5.
        wo.databaseObject.customer.requiredTputUL = { v: 1 };
        wo.databaseObject.customer.requiredTputDL = '12.5';
      },
      { ulReqThroughput: undefined, dlReqThroughput: 12.5 },
    ],
    [
      'details null',
      (wo) => (wo.databaseObject.details = null),
      { sectorId: undefined, cbw: undefined, bandId: undefined },
    ],
  ])('installation requirements: %s', (_name, patch, expected) => {
    const reqs = mapWo(cloudWo(patch)).installationRequirements as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) {
      expect(reqs[key], key).toEqual(value);
      // Requirements have their undefined values stripped, so an expected undefined also means
      // that the key itself must be absent.
      if (value === undefined) expect(key in reqs, key).toBe(false);
    }
  });

  // Unlike the working order's own fields, which are left out when missing, protocol texts fall
  // back to an empty string and the lists are filtered down to records.
  it.each<[string, (wo: Any) => void, Record<string, unknown>]>([
    [
      'no name, description or account',
      (wo) => {
        // Absent and null are treated alike: neither converts to text, so each of the three fields
        // becomes an empty string.
        delete wo.protocol.name;
        delete wo.protocol.description;
        wo.protocol.accountId = null;
      },
      { name: '', description: '', accountId: '' },
    ],
    [
      'a section that is not a record is dropped',
      (wo) => wo.protocol.sections.push('junk', null),
      {
        sections: [expect.objectContaining({ title: 'Preparation' })],
      },
    ],
    [
      'a section whose tasks is not a list has no tasks',
      (wo) => (wo.protocol.sections[0].tasks = 'x'),
      {
        sections: [{ title: 'Preparation', required: true, tasks: [] }],
      },
    ],
    [
      'a section without title or required flag',
      (wo) => {
        // Only the boolean true makes a section required; the text "yes" is truthy but still gives
        // false.
        delete wo.protocol.sections[0].title;
        wo.protocol.sections[0].required = 'yes';
      },
      { sections: [expect.objectContaining({ title: '', required: false })] },
    ],
  ])('protocol: %s', (_name, patch, expected) => {
    const protocol = mapWo(cloudWo(patch)).protocol as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect(protocol[key], key).toEqual(value);
  });

  it('keeps a protocol key named "__proto__" as data, not as the copy\'s prototype', () => {
    const wo = cloudWo();
    // The key is spliced into the JSON text because JSON.parse creates "__proto__" as an ordinary
    // own key, whereas writing it in an object literal would set the prototype instead. The
    // mapper's copy must then define the key explicitly, since a plain assignment would run the
    // inherited setter.
    const reply = JSON.parse(
      JSON.stringify(wo).replace('"protocol":{', '"protocol":{"__proto__":{"polluted":true},'),
    );
    const protocol = mapWo(reply).protocol as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(protocol)).toBe(Object.prototype);
    // Read through the descriptor, because `protocol['__proto__']` would give the same object if
    // it had become the prototype, and the two outcomes could not be told apart.
    expect(Object.getOwnPropertyDescriptor(protocol, '__proto__')?.value).toEqual({
      polluted: true,
    });
    // Had the prototype been replaced, this lookup would find true through the prototype chain.
    expect(protocol['polluted']).toBeUndefined();
  });

  // The record has neither a protocol nor a database object, so this also holds the order of
  // checks: the deleted flag is tested before anything that could throw.
  it('returns a deleted cloud working order itself, unmapped', () => {
    const deleted = { id: 'wo-9', isDeleted: true };
    expect(mapCloudWorkingOrder(deleted)).toBe(deleted);
  });

  // Each patched row breaks one requirement of an otherwise complete record, so the reason shows
  // which check refused it. The records are built while the table is set up, before the clock is
  // frozen, which is harmless because the factory does not read the time.
  it.each<[string, unknown, string]>([
    ['no protocol', cloudWo((wo) => delete wo.protocol), 'no protocol'],
    ['a protocol that is a text', cloudWo((wo) => (wo.protocol = 'p')), 'no protocol'],
    [
      'no sections list',
      cloudWo((wo) => delete wo.protocol.sections),
      'protocol without a sections list',
    ],
    [
      'sections as a record',
      cloudWo((wo) => (wo.protocol.sections = {})),
      'protocol without a sections list',
    ],
    ['no id', cloudWo((wo) => delete wo.id), 'no id'],
    ['no database object', cloudWo((wo) => delete wo.databaseObject), 'no network id'],
    ['no network id', cloudWo((wo) => (wo.databaseObject.projectId = '')), 'no network id'],
    ['an id with a slash', cloudWo((wo) => (wo.id = 'wo/../x')), 'malformed id'],
    [
      'a network id with a query',
      cloudWo((wo) => (wo.databaseObject.projectId = 'p?x=1')),
      'malformed network id',
    ],
    ['null', null, 'not a record'],
    ['a list', [], 'not a record'],
  ])('refuses a record it cannot map (%s) with a typed error', (_name, source, reason) => {
    // The mapper runs twice because one toThrow checks either the class or the message. A text
    // matches as part of the message, so "no protocol" is found in "malformed cloud work order
    // wo-1: no protocol".
    expect(() => mapCloudWorkingOrder(source as Any)).toThrow(CloudRecordError);
    expect(() => mapCloudWorkingOrder(source as Any)).toThrow(reason);
  });
});

describe('mapCloudProject', () => {
  // Same scheme as the working order factory: a new object per call, changed in place.
  // `lastUpdateDate` is unusable from the start, so the plain mapping already exercises the
  // fallback to the current time.
  const cloudProject = (patch: (p: Any) => void = () => undefined): Any => {
    const p: Any = {
      id: 'net-1',
      dynamicFormObject: { project: { name: 'North' } },
      databaseObject: {
        zentarFormConfigurationId: 'cfg-p',
        version: 2,
        name: 'North',
        description: 'The north network',
        creationDate: '2024-01-01T00:00:00.000Z',
        lastUpdateDate: 'Invalid Date',
        isDeleted: false,
        technologies: ['Sub6', 'TVWS'],
      },
    };
    patch(p);
    return p;
  };

  it('flattens a cloud network, without progress', () => {
    expect(mapCloudProject(cloudProject())).toEqual({
      id: 'net-1',
      configurationId: 'cfg-p',
      dynamicFormObject: { project: { name: 'North' } },
      version: 2,
      name: 'North',
      description: 'The north network',
      creationDate: '2024-01-01T00:00:00.000Z',
      lastUpdateDate: NOW,
      isDeleted: false,
      technologies: ['Sub6', 'TVWS'],
    });
  });

  // The id sits outside the database object, so a network that lost that layer is still mapped,
  // with defaults. Entries in the technologies list are filtered by type and not converted: the
  // number 3 is dropped rather than turned into "3".
  it.each<[string, (p: Any) => void, Record<string, unknown>]>([
    [
      'no technologies: nothing',
      (p) => delete p.databaseObject.technologies,
      { technologies: undefined },
    ],
    [
      'technologies not a list',
      (p) => (p.databaseObject.technologies = 'Sub6'),
      { technologies: undefined },
    ],
    [
      'technologies with junk',
      (p) => (p.databaseObject.technologies = ['Sub6', 3]),
      { technologies: ['Sub6'] },
    ],
    [
      'no database object: defaults',
      (p) => delete p.databaseObject,
      { name: undefined, creationDate: NOW, lastUpdateDate: NOW, isDeleted: false },
    ],
    [
      'form values null: empty record',
      (p) => (p.dynamicFormObject = null),
      { dynamicFormObject: {} },
    ],
  ])('%s', (_name, patch, expected) => {
    const mapped = mapCloudProject(cloudProject(patch)) as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect(mapped[key], key).toEqual(value);
  });

  // The flag that counts is the one at the top level. The `isDeleted` inside the database object
  // does not stop the mapping; it is merely carried into the flat record.
  it('returns a deleted network as a shallow copy with its cloud layers and no flat fields', () => {
    const deleted = cloudProject((p) => (p.isDeleted = true));
    const mapped = mapCloudProject(deleted) as Record<string, unknown>;
    expect(mapped).not.toBe(deleted);
    expect(mapped).toEqual(deleted);
    // The copy is one level deep: the nested layers are the same objects as in the source, so
    // changing them through the copy would change the source too.
    expect(mapped['databaseObject']).toBe(deleted.databaseObject);
    expect(mapped['name']).toBeUndefined();
  });

  // Null sits in its own array so that it arrives as the argument. The first four rows have no id
  // that reads as non-empty text; the last three do, and fail on the id pattern because of a
  // space, a path prefix and a length of 129 characters.
  it.each([
    [null],
    [{ databaseObject: {} }],
    [{ id: '' }],
    [{ id: { oid: 1 } }],
    [{ id: 'net 1' }],
    [{ id: '../net-1' }],
    [{ id: 'n'.repeat(129) }],
  ])('refuses a network %j without a usable id', (source) => {
    expect(() => mapCloudProject(source as Any)).toThrow(CloudRecordError);
  });
});

describe('mapCloudNotification', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a complete element',
      {
        _id: 'n-1',
        notification: { title: 'T', message: 'M' },
        data: { projectId: 'net-1' },
        creationTime: '2024-01-01',
        status: 'waiting',
      },
      {
        id: 'n-1',
        title: 'T',
        message: 'M',
        data: { projectId: 'net-1' },
        creationTime: '2024-01-01',
        status: 'waiting',
      },
    ],
    [
      'no notification: empty title and message',
      { _id: 'n-2', status: 'seen' },
      {
        id: 'n-2',
        title: '',
        message: '',
        data: undefined,
        creationTime: undefined,
        status: 'seen',
      },
    ],
    [
      'a notification body of the wrong type',
      { _id: 'n-3', notification: 'hello', status: 'seen' },
      { id: 'n-3', title: '', message: '' },
    ],
  ])('%s', (_name, source, expected) => {
    // Compares just the listed fields. A body that is missing or is a plain text such as "hello"
    // is treated as an empty record, which gives an empty title and message instead of an error.
    expect(mapCloudNotification(source as Any)).toMatchObject(expected);
  });

  // Object.keys also lists keys whose value is undefined, so `data`, `creationTime` and `status`
  // count although this element has none of them. This mapper does not strip undefined values as
  // the other two do, and the unknown `extra` is not carried over.
  it('keeps exactly the six fields of the table', () => {
    const mapped = mapCloudNotification({ _id: 'n', extra: 1, notification: { title: 'a' } });
    expect(Object.keys(mapped).sort()).toEqual(
      ['creationTime', 'data', 'id', 'message', 'status', 'title'].sort(),
    );
  });

  // The id is read from `_id`, and it is the one field a notification cannot do without.
  it('refuses an element without an id', () => {
    expect(() => mapCloudNotification({ notification: { title: 'x' } })).toThrow(CloudRecordError);
  });
});

describe('mapCloudList', () => {
  it('skips what cannot be mapped, reports it, and maps the rest in order', () => {
    const skipped: SkippedCloudRecord[] = [];
    const reply = [
      cloudWo((wo) => (wo.id = 'a')),
      cloudWo((wo) => delete wo.protocol),
      null,
      'junk',
      cloudWo((wo) => (wo.id = 'b')),
      { id: 'gone', isDeleted: true },
    ];
    const mapped = mapCloudList(reply, mapCloudWorkingOrder, 'work order', (s) => skipped.push(s));
    // The deleted record is not a failure: the mapper hands it back, so it keeps its place among
    // the results.
    expect(mapped.map((wo) => wo.id)).toEqual(['a', 'b', 'gone']);
    // `index` is the position in the reply, not in the result. The second element still has its id
    // when the protocol check fails, so the error can report "wo-1"; null and the text have no id
    // to give.
    expect(skipped).toEqual([
      { kind: 'work order', index: 1, id: 'wo-1', reason: 'no protocol' },
      { kind: 'work order', index: 2, id: undefined, reason: 'not a record' },
      { kind: 'work order', index: 3, id: undefined, reason: 'not a record' },
    ]);
  });

  it('skips an element on which a mapper throws anything', () => {
    const skipped: SkippedCloudRecord[] = [];
    const mapped = mapCloudList(
      [1, 2, 3],
      (n: number) => {
        // Stands for a failure the mapper did not foresee. Such an error carries no record id, so
        // the skip report has just the position 1 and the message, while 1 and 3 still become 10
        // and 30.
        if (n === 2) throw new TypeError('boom');
        return n * 10;
      },
      'number',
      (s) => skipped.push(s),
    );
    expect(mapped).toEqual([10, 30]);
    expect(skipped).toEqual([{ kind: 'number', index: 1, reason: 'boom' }]);
  });

  // A list wrapped in a record is not unwrapped, and the text "[]" is not parsed; both count as
  // malformed.
  it.each([[null], [{ items: [] }], ['[]'], [undefined]])(
    'fails on a reply %j that is not a list rather than hand on an empty one',
    (reply) => {
      // The error is thrown before any element is visited, so it reaches the caller instead of
      // going to the skip callback. Its kind is the given one with "list" added.
      expect(() => mapCloudList(reply, mapCloudProject, 'network', () => undefined)).toThrow(
        'malformed cloud network list: not a list',
      );
    },
  );
});

describe('shareEqualProtocols', () => {
  // Patches the cloud protocol before mapping, so the two protocols compared are separate objects
  // even when their content is equal.
  const withProtocol = (patch: (protocol: Any) => void) => cloudWo((wo) => patch(wo.protocol));

  // Deleting a key and adding it again moves it to the end: type, title, required, data becomes
  // title, required, data, type. The comparison walks both key lists by position, so the same data
  // in another order counts as different.
  const reordered = (p: Any) => {
    const task = p.sections[0].tasks[0];
    const type = task.type;
    delete task.type;
    task.type = type;
  };
  // The flag in each row says whether the second working order must end up with the first one's
  // protocol object. The unequal rows reach different exits of the deep comparison: key count, key
  // order, list length, list against record, null, and value type.
  it.each<[string, boolean, (protocol: Any) => void]>([
    ['an equal protocol', true, () => undefined],
    ['a task differing deep down', false, (p) => (p.sections[0].tasks[0].data.max = 4)],
    ['a key more', false, (p) => (p.sections[0].tasks[0].data.min = 1)],
    ['the same keys in another order', false, reordered],
    ['a task fewer', false, (p) => p.sections[0].tasks.pop()],
    ['a list where the other has a record', false, (p) => (p.sections[0].tasks[0].data = [3])],
    ['null where the other has a record', false, (p) => (p.sections[0].tasks[0].data = null)],
    ['a number as text', false, (p) => (p.sections[0].tasks[0].data.max = '3')],
  ])('after a working order, one with %s shares its protocol: %s', (_, shared, patch) => {
    const wos = [mapWo(cloudWo()), mapWo(withProtocol(patch))];
    // Cloned before the call because shareEqualProtocols changes the records in place; afterwards
    // there would be no untouched data to compare with.
    const expected = wos.map((wo) => structuredClone(wo));

    shareEqualProtocols(wos);

    // Sharing may change which object is referenced but not the content; the identity check that
    // follows tells whether the object was shared.
    expect(wos).toEqual(expected);
    expect(wos[1].protocol === wos[0].protocol).toBe(shared);
  });

  // Traced through: the first protocol is kept, the deleted record is skipped without resetting
  // it, and the second order takes it over. "Other" differs and becomes the kept one, so the last
  // order is compared with "Other" alone.
  it('compares each with the last protocol kept, a deleted one passed by', () => {
    const other = mapWo(withProtocol((p) => (p.name = 'Other')));
    const wos = [
      mapWo(cloudWo()),
      { id: 'gone', isDeleted: true },
      mapWo(cloudWo()),
      other,
      mapWo(cloudWo()),
    ];
    shareEqualProtocols(wos as WorkingOrder[]);
    // The gap in the pattern steps over the deleted record, so the names count only the working
    // orders that have a protocol.
    const [first, , second, third, fourth] = wos as WorkingOrder[];
    expect(second.protocol).toBe(first.protocol);
    expect(third.protocol?.name).toBe('Other');
    // Equal to the first in content yet still its own object: an equal protocol is shared only
    // while no different one has come in between.
    expect(fourth.protocol).not.toBe(first.protocol);
    expect(fourth.protocol).toEqual(first.protocol);
  });
});

import { CLOUD_ID_PATTERN } from './cloud-client';
import {
  CloudNotification,
  CloudProject,
  CloudProtocol,
  CloudWorkOrder,
  CloudWorkOrderDevice,
  InstallationRequirements,
  Notification,
  Project,
  Protocol,
  ProtocolSection,
  ProtocolTask,
  ServiceType,
  WorkingOrder,
  WorkingOrderStatus,
} from '../../shared/models';

/** A cloud record that cannot become an app record: it has nothing to key it by, or no protocol. */
export class CloudRecordError extends Error {
  constructor(
    readonly kind: string,
    readonly recordId: string | undefined,
    readonly reason: string,
  ) {
    super(`malformed cloud ${kind}${recordId ? ` ${recordId}` : ''}: ${reason}`);
    this.name = 'CloudRecordError';
  }
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...value] : undefined;
}

/** Neither missing nor empty nor zero. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function firstPresent<T>(...values: (T | undefined)[]): T | undefined {
  return values.find(present);
}

/** A cloud date stays as sent; a missing one or the text "Invalid Date" becomes now. */
function cloudDate(value: unknown): string {
  return typeof value === 'string' && value !== '' && value !== 'Invalid Date'
    ? value
    : new Date().toISOString();
}

/** Unlike the other dates, a missing due date stays missing: it must never read as today. */
function dueDate(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'Invalid Date' ? value : undefined;
}

// A pull maps thousands of records: plain loops here, since the build turns object spreads into
// slow property-descriptor copies.
function withoutUndefined<T extends object>(value: T): T {
  const out = {} as Rec;
  for (const key in value) {
    const v = value[key];
    if (v !== undefined) out[key] = v;
  }
  return out as T;
}

/** A shallow copy of the record's own keys, one named "__proto__" among them. */
function ownCopy(value: Rec): Rec {
  const out: Rec = {};
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (key === '__proto__') {
      Object.defineProperty(out, key, {
        value: value[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      out[key] = value[key];
    }
  }
  return out;
}

function serviceType(value: unknown): ServiceType | undefined {
  if (value === 'CIR') return ServiceType.Cir;
  if (value === 'Best Effort') return ServiceType.BestEffort;
  return undefined;
}

/** A deleted cloud record is handed on as it came; callers tell it apart with this guard. */
export function isDeletedCloudRecord(value: unknown): value is CloudWorkOrder | CloudProject {
  return isRecord(value) && value['isDeleted'] === true;
}

function mapProtocolSection(section: Rec): ProtocolSection {
  const tasks = Array.isArray(section['tasks']) ? section['tasks'] : [];
  return {
    title: text(section['title']) ?? '',
    required: section['required'] === true,
    // Tasks stay as the cloud sent them; only entries that are not records at all are dropped.
    tasks: tasks.filter(isRecord) as ProtocolTask[],
  };
}

function mapProtocol(protocol: CloudProtocol, sections: unknown[]): Protocol {
  const id = text(protocol._id) ?? '';
  const mapped = ownCopy(protocol as Rec) as unknown as Protocol;
  mapped.id = id;
  mapped._id = id;
  mapped.name = text(protocol.name) ?? '';
  mapped.description = text(protocol.description) ?? '';
  mapped.accountId = text(protocol.accountId) ?? '';
  mapped.sections = sections.filter(isRecord).map(mapProtocolSection);
  return mapped;
}

function mapInstallationRequirements(
  db: Rec,
  form: Rec,
  device: Rec | undefined,
): InstallationRequirements {
  const customer = record(db['customer']);
  const details = record(db['details']);
  const air = record(device?.['airInterface']);
  return withoutUndefined({
    serviceType: serviceType(customer['serviceType']),
    ulReqThroughput: num(customer['requiredTputUL']),
    dlReqThroughput: num(customer['requiredTputDL']),
    sectorId: text(details['sectorId']),
    customerId: text(customer['customerId']),
    bandDescription: text(details['bandName']),
    bandRegulation: text(air['defaultRegulation']),
    bandFrequency: list(details['frequencies']),
    cbw: text(details['cbw']),
    frequencies: list(details['frequencies']) as string[] | undefined,
    technology: text(air['technology']),
    bandId: text(details['bandName']),
    suAzimuth: num(air['azimuth']),
    targetDLRss: num(record(form['serviceDetails'])['dlTargetRss']),
  });
}

/**
 * A cloud working order as the app's flat record. A deleted one comes back as it came. Throws
 * `CloudRecordError` when the record has no id, no network or no protocol sections to run;
 * every other missing or mistyped field is left out or takes its default.
 */
export function mapCloudWorkingOrder(cloud: CloudWorkOrder): WorkingOrder | CloudWorkOrder {
  if (!isRecord(cloud)) throw new CloudRecordError('work order', undefined, 'not a record');
  if (cloud.isDeleted === true) return cloud;
  const id = text(cloud.id);
  if (!id) throw new CloudRecordError('work order', undefined, 'no id');
  if (!CLOUD_ID_PATTERN.test(id)) throw new CloudRecordError('work order', id, 'malformed id');
  const db = record(cloud.databaseObject);
  const projectId = text(db['projectId']);
  if (!projectId) throw new CloudRecordError('work order', id, 'no network id');
  if (!CLOUD_ID_PATTERN.test(projectId)) {
    throw new CloudRecordError('work order', id, 'malformed network id');
  }
  const protocol = cloud.protocol;
  if (!isRecord(protocol)) throw new CloudRecordError('work order', id, 'no protocol');
  const sections = protocol['sections'];
  if (!Array.isArray(sections)) {
    throw new CloudRecordError('work order', id, 'protocol without a sections list');
  }

  const form = record(cloud.dynamicFormObject);
  const customerDetails = record(form['customerDetails']);
  const location = record(record(db['site'])['location']);
  const devices = Array.isArray(db['devices']) ? db['devices'] : [];
  const device = isRecord(devices[0]) ? (devices[0] as Rec & CloudWorkOrderDevice) : undefined;
  const customer = isRecord(db['customer']) ? db['customer'] : undefined;

  const wo: WorkingOrder = withoutUndefined({
    id,
    projectId,
    configurationId: text(db['zentarFormConfigurationId']),
    version: num(db['version']),
    name: firstPresent(
      text(customer?.['name']),
      text(device?.['bsName']),
      text(device?.['oduName']),
      text(record(db['details'])['name']),
    ),
    description: '',
    status: text(db['status']) || WorkingOrderStatus.REQUEST,
    type: text(db['type']),
    creationDate: cloudDate(db['createdAt']),
    lastUpdateDate: cloudDate(db['updatedAt']),
    dueDate: dueDate(db['dueDate']),
    address: firstPresent(text(customerDetails['name']), text(location['name'])),
    lat: firstPresent(num(customerDetails['lat']), num(location['lat'])),
    lng: firstPresent(num(customerDetails['lng']), num(location['lng'])),
    dynamicFormObject: form,
    installationRequirements: mapInstallationRequirements(db, form, device),
    protocol: mapProtocol(protocol, sections),
  });
  if (customer) {
    wo.clientName = text(customer['name']);
    wo.phone = text(customer['phoneNumber']);
  }
  if (isRecord(cloud.report)) wo.report = cloud.report;
  return wo;
}

/**
 * A cloud network as the app's flat record; a deleted one comes back as a shallow copy.
 * Throws `CloudRecordError` only when the record has no id or one outside the cloud's pattern.
 */
export function mapCloudProject(cloud: CloudProject): Project | CloudProject {
  if (!isRecord(cloud)) throw new CloudRecordError('network', undefined, 'not a record');
  if (cloud.isDeleted === true) return { ...cloud };
  const id = text(cloud.id);
  if (!id) throw new CloudRecordError('network', undefined, 'no id');
  // Its id goes into the paths of the later requests of the pull: one the app would refuse there
  // must not stop the pull of the other networks.
  if (!CLOUD_ID_PATTERN.test(id)) throw new CloudRecordError('network', id, 'malformed id');
  const db = record(cloud.databaseObject);
  const technologies = Array.isArray(db['technologies'])
    ? db['technologies'].filter((t): t is string => typeof t === 'string')
    : undefined;
  return withoutUndefined({
    id,
    configurationId: text(db['zentarFormConfigurationId']),
    dynamicFormObject: record(cloud.dynamicFormObject),
    version: num(db['version']),
    name: text(db['name']),
    description: text(db['description']),
    creationDate: cloudDate(db['creationDate']),
    lastUpdateDate: cloudDate(db['lastUpdateDate']),
    isDeleted: db['isDeleted'] === true,
    technologies,
  });
}

/** A cloud notification as the app's record. Throws `CloudRecordError` when it has no id. */
export function mapCloudNotification(cloud: CloudNotification): Notification {
  if (!isRecord(cloud)) throw new CloudRecordError('notification', undefined, 'not a record');
  const id = text(cloud._id);
  if (!id) throw new CloudRecordError('notification', undefined, 'no id');
  const body = record(cloud.notification);
  return {
    id,
    title: text(body['title']) ?? '',
    message: text(body['message']) ?? '',
    data: cloud.data,
    creationTime: cloud.creationTime as string | undefined,
    status: cloud.status as string,
  };
}

/** Equal as JSON data, keys in the same order. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    if (ka[i] !== kb[i] || !sameData((a as Rec)[ka[i]], (b as Rec)[kb[i]])) return false;
  }
  return true;
}

/**
 * Working orders of one reply, those with equal protocols sharing one protocol record: the
 * cloud repeats a network's protocol in each of its orders, and a write then makes its text once.
 */
export function shareEqualProtocols<T>(records: T[]): T[] {
  let last: Protocol | undefined;
  for (const record of records) {
    const wo = record as WorkingOrder;
    if (!isRecord(wo) || !isRecord(wo.protocol) || (wo as Rec)['isDeleted'] === true) continue;
    if (last && sameData(wo.protocol, last)) wo.protocol = last;
    else last = wo.protocol;
  }
  return records;
}

export interface SkippedCloudRecord {
  kind: string;
  index: number;
  id?: string;
  reason: string;
}

/**
 * Maps every element of a cloud list reply. An element that cannot be mapped is left out and
 * reported to `onSkip`; the others go on. A reply that is not a list at all fails: handing on
 * an empty list would make the caller drop its local records as gone from the cloud.
 */
export function mapCloudList<C, R>(
  reply: unknown,
  mapper: (cloud: C) => R,
  kind: string,
  onSkip: (skipped: SkippedCloudRecord) => void,
): R[] {
  if (!Array.isArray(reply)) throw new CloudRecordError(`${kind} list`, undefined, 'not a list');
  const mapped: R[] = [];
  reply.forEach((element, index) => {
    try {
      mapped.push(mapper(element as C));
    } catch (error) {
      if (error instanceof CloudRecordError) {
        onSkip({ kind, index, id: error.recordId, reason: error.reason });
      } else {
        onSkip({ kind, index, reason: error instanceof Error ? error.message : String(error) });
      }
    }
  });
  return mapped;
}

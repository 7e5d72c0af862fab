/*
 * Builds the two built-in working orders, one for a guest run and one for a quick installation,
 * without asking a server. Both come from one builder that switches ids and display names by kind
 * and shares the rest. The order holds its data at two levels, in its own fields and in the nested
 * form object, so several values appear twice and have to stay in step. Each call makes new
 * objects, which lets callers change an order freely.
 */
import { Protocol, WorkingOrder } from '../../shared/models';
import { ServiceType, TaskType, WorkingOrderStatus } from '../../shared/models/enums';
import { WorkingOrderType } from '../../modules/working-order-module/working-order-type';

/**
 * Used for the technology in both the form's band and the installation requirements.
 */
enum BandTechnology {
  Sub6 = 'Sub6',
}

/**
 * The resolvers select an order by these ids right after storing it, so the builder and the
 * resolvers must share the constants.
 */
export const GUEST_WO_ID = 'guest_wo_id';
export const QUICK_WO_ID = 'quick_wo_id';

/**
 * The address and its coordinates are used together, on the order itself and in the form's site
 * data; the customer entry takes the coordinates alone.
 */
const ADDRESS = 'Pinecrest Dump Rd, Long Barn, CA 95335, USA';
const LAT = 38.184337;
const LNG = -120.013352;
// Contact values of the built-in order; nobody real is behind them.
const CONTACT_PHONE = '15550100100';
/**
 * Spread into each order, so a change to one order's assignee does not reach this constant.
 */
const ASSIGNEE = {
  id: '64240708e8bda90025d3094b',
  name: 'Zentar Installer',
  phone: '15550100101',
  email: 'installer@zentar.test',
};

/**
 * One required section with one required alignment task. The id and name are repeated as
 * protocolId and protocol in the form data of the order, so change them in both places. The cast
 * means the compiler will not report a Protocol field left out here.
 */
function presetProtocol(): Protocol {
  return {
    id: '5f2bbc963655fd1a69678791',
    _id: '5f2bbc963655fd1a69678791',
    accountId: 'global',
    name: 'SU Installation',
    description: 'SU Installation',
    sections: [
      {
        title: 'Installation',
        required: true,
        tasks: [
          {
            type: TaskType.ALIGNMENT,
            title: 'Installation',
            required: true,
            formConfigurationId: '5e9ee3363eed713d6283d93b',
            data: {},
          },
        ],
      },
    ],
  } as Protocol;
}

/**
 * Everything that differs between the two orders hangs on this kind: ids, project, client, site
 * and customer names.
 */
function preset(kind: 'guest' | 'quick'): WorkingOrder {
  const guest = kind === 'guest';
  // Held in a variable because it goes into both the order and its form object, which must name
  // the same project. For 'quick' both read 'quick_project_id'.
  const projectId = guest ? '645a4701afdace001389e8ac' : 'quick_project_id';
  return {
    id: guest ? GUEST_WO_ID : QUICK_WO_ID,
    projectId,
    name: 'Connecting to Radio Device',
    version: 4,
    status: WorkingOrderStatus.READY_TO_INSTALL,
    creationDate: '2023-05-24T12:23:24.633Z',
    lastUpdateDate: '2023-05-24T12:23:24.633Z',
    dueDate: '2023-05-09T13:13:32.014Z',
    type: WorkingOrderType.SU,
    clientName: guest ? 'Guest' : 'Registered Quick Install',
    address: ADDRESS,
    coords: {},
    lat: LAT,
    lng: LNG,
    phone: CONTACT_PHONE,
    description: '',
    configurationId: '5ed8c76d4ef7b4a3556d4455',
    dynamicFormObject: {
      _id: '645a4701afdace001389e8af',
      projectId,
      type: 'su',
      siteData: {
        name: guest ? 'Guest Site' : 'Quick Install Site',
        addressAutocomplete: { name: ADDRESS, lat: LAT, lng: LNG },
      },
      woRequestData: {
        status: 'progress',
        creationDate: '2023-05-09T13:13:37.000Z',
        protocolId: '5f2bbc963655fd1a69678791',
        dueDate: '2023-05-09T13:13:32.014Z',
        protocol: 'SU Installation',
      },
      customer: {
        name: guest ? 'Guest Customer' : 'Quick Install Customer',
        phone: CONTACT_PHONE,
        addressAutocomplete: { name: guest ? 'Guest' : 'Quick Install', lat: LAT, lng: LNG },
        _id: '645a4614afdace001389e896',
      },
      airInterface: {
        sectorId: '',
        band: {
          technology: BandTechnology.Sub6,
          regulation: 'FCC/IC',
          band: 5.8,
          bandName: '5.730-5.845 GHz FCC/IC',
          su: 'KV7000/SU-Max/5H01/F58/FCC/INT',
          bandId: '5KDE/F58/SU/250/FCC/INT/22/D3',
          cbw: 'Auto',
          suAntenna: 'Integrated',
          frequencies: ['5750'],
          suAzimuth: 180,
        },
      },
      service: {
        serviceType: 'cir',
        'row-band': { ulReqThroughput: 1, dlReqThroughput: 1 },
        targetDLRss: -64.1,
      },
      assignee: { ...ASSIGNEE },
      deviceIds: ['645a46e4afdace001389e8ab'],
    },
    installationRequirements: {
      sectorId: '',
      serviceType: ServiceType.BestEffort,
      ulReqThroughput: 1,
      dlReqThroughput: 1,
      technology: BandTechnology.Sub6,
      bandRegulation: '',
      bandFrequency: '',
      bandDescription: '',
      bandId: '',
      cbw: 'Auto',
      frequencies: [],
      suAzimuth: 180,
      targetDLRss: -60,
    },
    protocol: presetProtocol(),
  };
}

/** The built-in order of a guest run, built afresh each time. */
export const guestPresetWorkingOrder = (): WorkingOrder => preset('guest');
/** The built-in order of a quick installation, built afresh each time. */
export const quickInstallPresetWorkingOrder = (): WorkingOrder => preset('quick');

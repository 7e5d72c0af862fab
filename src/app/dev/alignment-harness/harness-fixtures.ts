/*
 * Fixed data that the harness routes resolve in place of real working orders, user and position.
 * Each record key equals the id inside its order, because the lookup goes by the key taken from
 * the address; an unknown key gives undefined. The second order has no service type or throughput
 * figures, so the screens are also opened with those fields absent.
 */
import { ServiceType } from '../../shared/models/enums';
import { WorkingOrder } from '../../shared/models/working-order.model';

/** Two working orders of two customers, as the protocol runner's resolver would choose them. */
export const HARNESS_WORKING_ORDERS: Record<string, WorkingOrder> = {
  'wo-a': {
    id: 'wo-a',
    projectId: 'harness-network',
    name: 'Harness WO A',
    status: 'progress',
    dynamicFormObject: { service: { customerId: 'CUST-A' } },
    installationRequirements: {
      serviceType: ServiceType.BestEffort,
      sectorId: '1234',
      bandDescription: '5.730-5.845 GHz FCC/IC',
      cbw: '20',
      frequencies: ['5745'],
      dlReqThroughput: 10,
      ulReqThroughput: 2,
    },
  },
  'wo-b': {
    id: 'wo-b',
    projectId: 'harness-network',
    name: 'Harness WO B',
    status: 'progress',
    dynamicFormObject: { service: { customerId: 'CUST-B' } },
    installationRequirements: {
      sectorId: '5678',
      bandDescription: '5.480-5.715 GHz FCC',
      cbw: '20',
      frequencies: ['5500'],
    },
  },
};

export const HARNESS_USER = { name: 'Harness Tech', phone: '', email: 'tech@example.test' };
export const HARNESS_POSITION = { latitude: 32.0853, longitude: 34.7818 };

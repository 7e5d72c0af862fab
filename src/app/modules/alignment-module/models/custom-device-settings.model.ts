import { ServiceType } from '../../../shared/models/enums';

/** The technician's installation settings of one alignment run (the device settings page). */
export interface CustomDeviceSettings {
  bandId: string;
  bandMaxFreq: string;
  bandMinFreq: string;
  bandResolution: string;
  bandDescription: string;
  sectorId: string;
  customerId: string;
  channelBw: string;
  frequencies: string[];
  /** dB, as typed. */
  antennaGain: string | number;
  cableLoss: string | number;
  /** An `AntennaConnectionType` text such as "Integrated" or "Embedded External". */
  antennaType: string;
  serviceType: ServiceType | `${ServiceType}`;
  /** Mb/s, as typed. */
  dlReqThroughput: string | number;
  ulReqThroughput: string | number;
}

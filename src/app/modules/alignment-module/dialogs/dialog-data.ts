export type { DialogData } from '../../../shared/components/dialog-data.model';

export interface ListItem {
  id: string;
  title: string;
  icon: string;
}

export interface ListModalData {
  title: string;
  items: ListItem[];
}

export interface DeviceCredentialsData {
  ssid: string;
  retries?: number;
  maxRetries?: number;
}

export interface LoginModalData {
  connection: string;
}

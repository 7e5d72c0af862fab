/** The record a modal dialog is given; every field optional, an empty text counts as missing. */
export interface DialogData {
  title?: string;
  image?: string;
  paragraphs?: string[];
  link?: string;
  linkText?: string;
  approveBtn?: string;
  declineBtn?: string;
  closeBtn?: string;
  cancelBtn?: string;
  paragraphHeader?: string | string[];
  modalType?: string;
}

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

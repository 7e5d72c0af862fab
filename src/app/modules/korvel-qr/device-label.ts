/** A radio's label QR text: 16 capitals or digits, "|", 12 capitals, digits, "," or "-". */
const DEVICE_LABEL = /^([A-Z0-9]{16})\|([A-Z0-9,-]{12})/;

export interface DeviceLabel {
  serialNumber: string;
  partNumber: string;
}

/** The serial and part number of a label text, or undefined when it is not a device label. */
export function parseDeviceLabel(text: unknown): DeviceLabel | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DEVICE_LABEL.exec(text);
  return match ? { serialNumber: match[1], partNumber: match[2] } : undefined;
}

/** What a desktop browser "scans": it has no scanner. */
export const BROWSER_LABEL: DeviceLabel = {
  serialNumber: 'SN-MOCK-00100107',
  partNumber: 'KV-MOCKMODEL',
};

import {
  AntennaKind,
  FormConfiguration,
  FormConfigurationEntityType,
  FormFieldConfig,
  FormGroupConfig,
  FormViewPipe,
  ServiceType,
} from '../models';

export const ALIGNMENT_REPORT_CONFIGURATION_ID = '5e9ee3363eed713d6283d93b';

/** The date text that the cloud wrote on the alignment report's configuration. */
export const ALIGNMENT_REPORT_DATE =
  'Thu Mar 12 2020 14:34:30 GMT+0200 (Eastern European Standard Time)';

/**
 * The dotted keys under which the alignment screens send pieces of the alignment task's data.
 * Each addresses a group or a field of the layout below.
 */
export const ALIGNMENT_REPORT_TASK_DATA_KEYS = [
  'location',
  'technician',
  'radioDevice.topRow',
  'radioDevice.antenna',
  'radioDevice.bottomRow',
  'servingSectorInformation',
  'results',
] as const;

const suffix = (unit: string): FormViewPipe => ({ name: 'viewSuffix', args: [unit] });
const oneDecimal: FormViewPipe = { name: 'cutAfterTheDot', args: [1] };

function input(
  id: string,
  name: string,
  label: string,
  extra: Partial<FormFieldConfig> = {},
): FormFieldConfig {
  return { id, name, label, fieldType: 'input', ...extra };
}

function half(id: string, name: string, label: string, view: FormViewPipe[] = []): FormFieldConfig {
  return input(id, name, label, { width: 50, ...(view.length ? { pipes: { view } } : {}) });
}

function row(id: string, name: string, fields: FormFieldConfig[]): FormGroupConfig {
  return { id, name, groupType: 'row', fields };
}

function section(
  id: string,
  name: string,
  label: string,
  fields: (FormFieldConfig | FormGroupConfig)[],
  extra: Partial<FormGroupConfig> = {},
): FormGroupConfig {
  return {
    id,
    name,
    label,
    groupType: 'sectionGroup',
    labelBackground: 'transparent',
    ...extra,
    fields,
  };
}

/** The layout of what an alignment task leaves in the report. */
export const alignmentReportConfiguration: FormConfiguration = {
  _id: ALIGNMENT_REPORT_CONFIGURATION_ID,
  id: ALIGNMENT_REPORT_CONFIGURATION_ID,
  name: 'Alignment report',
  description: 'Alignment report',
  accountId: 'global',
  converterId: '-',
  entityType: FormConfigurationEntityType.WorkOrderReport,
  zentar: true,
  plavena: true,
  sorvath: false,
  createdAt: ALIGNMENT_REPORT_DATE,
  updatedAt: ALIGNMENT_REPORT_DATE,
  formConfig: [
    section('location', 'location', 'Location', [
      input('Address', 'Address', 'Address'),
      {
        id: 'locationRow',
        name: 'locationRow',
        label: 'locationRow',
        groupType: 'row',
        visibility: ['view'],
        fields: [
          input('lat', 'lat', 'Latitude', { width: 50, visibility: ['view'] }),
          input('lng', 'lng', 'Longitude', { width: 50, visibility: ['view'] }),
        ],
      },
    ]),
    section('results', 'results', 'Results', [
      input('link-eval-status', 'linkEvaluationStatus', 'Link Evaluation Status'),
      row('rss', 'rss', [
        half('up-link', 'upLink', 'UL RSS', [suffix('dBm')]),
        half('down-link', 'downLink', 'DL RSS', [suffix('dBm')]),
      ]),
      {
        id: 'service',
        name: 'service',
        label: 'Service',
        fieldType: 'select',
        options: [
          { key: 'Best Effort', value: ServiceType.BestEffort },
          { key: 'CIR', value: ServiceType.Cir },
        ],
      },
      row('tput', 'tPut', [
        half('up-link', 'upLink', 'UL T-PUT', [oneDecimal, suffix('Mbps')]),
        half('down-link', 'downLink', 'DL T-PUT', [oneDecimal, suffix('Mbps')]),
      ]),
    ]),
    section('su-information', 'radioDevice', 'SU Details', [
      row('top-row', 'topRow', [
        half('serial-number', 'serialNumber', 'Serial Number'),
        half('mac-address', 'macAddress', 'MAC Address', [{ name: 'macAddress', args: [] }]),
      ]),
      {
        id: 'antenna',
        name: 'antenna',
        label: 'Antenna',
        fieldType: 'select',
        options: [
          { key: 'Integrated', value: AntennaKind.Integrated },
          { key: 'External', value: AntennaKind.External },
        ],
      },
      row('bottom-row', 'bottomRow', [
        half('antenna-gain', 'antennaGain', 'Antenna Gain', [oneDecimal, suffix('dBi')]),
        half('cable-loss', 'cableLoss', 'Cable Loss', [oneDecimal, suffix('dB')]),
      ]),
    ]),
    section(
      'serving-sector-information',
      'servingSectorInformation',
      'Serving Sector Information',
      [
        row('sector', 'sector', [
          half('name', 'name', 'Sector Name'),
          half('id', 'id', 'Sector ID'),
        ]),
        input('band', 'band', 'Band'),
        row('row', 'row', [
          half('frequency', 'frequency', 'Frequency', [suffix('MHz')]),
          half('cbw', 'cbw', 'CBW', [suffix('MHz')]),
        ]),
        input('distance', 'distance', 'Distance', { pipes: { view: [oneDecimal, suffix('Km')] } }),
      ],
    ),
    section(
      'technician',
      'technician',
      'Technician',
      [
        input('assignee-name', 'name', 'Name'),
        input('assignee-phone', 'phone', 'Phone', { validators: [{ key: 'phone' }] }),
        input('technicianEmail', 'email', 'Email'),
      ],
      { isOpen: false, visibility: ['view'] },
    ),
  ],
};

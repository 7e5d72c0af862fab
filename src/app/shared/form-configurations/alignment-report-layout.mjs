// The layout of what an alignment task leaves in the report: one source for the app's built-in
// copy and for the fake cloud's record, so that the two cannot drift. Plain data in a JavaScript
// module, since Node (the fake cloud) imports it as it stands.

const suffix = (unit) => ({ name: 'viewSuffix', args: [unit] });
const oneDecimal = { name: 'cutAfterTheDot', args: [1] };

const input = (id, name, label, extra = {}) => ({ id, name, label, fieldType: 'input', ...extra });

const half = (id, name, label, view = []) =>
  input(id, name, label, { width: 50, ...(view.length ? { pipes: { view } } : {}) });

const row = (id, name, fields) => ({ id, name, groupType: 'row', fields });

const section = (id, name, label, fields, extra = {}) => ({
  id,
  name,
  label,
  groupType: 'sectionGroup',
  labelBackground: 'transparent',
  ...extra,
  fields,
});

/** A fresh copy of the layout at each call: callers may change what they get. */
export function alignmentReportLayout() {
  return [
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
          { key: 'Best Effort', value: 'bestEffort' },
          { key: 'CIR', value: 'cir' },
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
          { key: 'Integrated', value: 'integrated' },
          { key: 'External', value: 'external' },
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
  ];
}

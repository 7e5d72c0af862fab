/** The form values a new network starts from; every new network gets its own copy. */
export const defaultNetworkFormObject: Readonly<Record<string, unknown>> = Object.freeze({
  airInterface: {
    band: {
      technology: 'Sub6',
      regulation: 'FCC/IC',
      band: 5.8,
      bandName: '5.730-5.845 GHz FCC/IC',
      su: 'KV7000/SU-Max/5H01/F58/FCC/INT',
      bandId: null,
      cbw: 'Auto',
      suAntenna: 'Integrated',
      frequencies: ['5750'],
    },
    networkId: null,
  },
  service: {
    serviceType: 'bestEffort',
    'row-band': {
      ulReqThroughput: 10,
      dlReqThroughput: 50,
    },
  },
});

export function newNetworkFormObject(): Record<string, unknown> {
  return structuredClone(defaultNetworkFormObject) as Record<string, unknown>;
}

import { OTHER_KEYS_COLUMN } from './database-tables';
import { codecOf } from './table-codec';

describe('TableCodec.reader', () => {
  it('reads rows whose columns come in another order than the select list', () => {
    // The native plugin hands rows over as keyed records in an order of its own.
    const read = codecOf('working_order').reader([OTHER_KEYS_COLUMN, 'isCreator', 'coords', 'id']);
    expect(read(['{"lat":1,"protocol":{"id":"p"}}', 0, '{"lat":1,"lng":2}', 'w1'])).toEqual({
      id: 'w1',
      isCreator: false,
      coords: { lat: 1, lng: 2 },
      lat: 1,
      protocol: { id: 'p' },
    });
  });
});

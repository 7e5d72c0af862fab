import { HsuInitValues } from '../../models/rd-api.models';
import { linkStateRefusal } from './post-login-checks';

describe('linkStateRefusal', () => {
  it.each([
    ['Active', 3, 'active_link_state'],
    ['Active Violated', 3, 'violated_link_state'],
    ['Not Synchronized', 1, 'no_sync'],
    ['Not Synchronized', 254, 'no_sync'],
    ['Not Synchronized', 255, null],
    ['Not Synchronized', 0, null],
    ['syncUnregistered', 3, null],
  ])('%s with hsuId %d gives %j', (hsuLinkState, hsuId, code) => {
    expect(linkStateRefusal({ hsuLinkState, hsuId } as HsuInitValues)).toBe(code);
  });
});

/*
 * Checks that loading protocols is purely additive, by running Set Protocols through the slice's
 * own reducer and comparing the states.
 */
import { Protocol } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { ProtocolApiActions } from './protocol.actions';
import { protocolFeature } from './protocol.feature';

const protocol = (id: string, name: string): Protocol => ({
  id,
  _id: id,
  name,
  description: '',
  accountId: 'acc',
  sections: [],
});

describe('protocol slice', () => {
  it('"[Protocol/API] Set Protocols" only adds: a held protocol stays, none is removed', () => {
    const state = reduce(
      protocolFeature.reducer,
      ProtocolApiActions.setProtocols({ protocols: [protocol('a', 'First'), protocol('b', 'B')] }),
      ProtocolApiActions.setProtocols({
        protocols: [protocol('a', 'Changed'), protocol('c', 'C')],
      }),
    );
    // 'a' comes in twice, first as 'First' and then as 'Changed'; the second copy is skipped,
    // while 'c' goes to the end.
    expect(state.ids).toEqual(['a', 'b', 'c']);
    expect(state.entities['a']?.name).toBe('First');
  });

  it('an empty list changes nothing', () => {
    const before = reduce(
      protocolFeature.reducer,
      ProtocolApiActions.setProtocols({ protocols: [protocol('a', 'A')] }),
    );
    // toBe compares references: an unchanged state object keeps selectors from recomputing.
    expect(
      protocolFeature.reducer(before, ProtocolApiActions.setProtocols({ protocols: [] })),
    ).toBe(before);
  });
});

/*
 * Holds the loaded protocols in a map keyed by id, beside a list of ids that gives their order.
 * Set Protocols is the one action the reducer handles, so a protocol enters by a load and no
 * action here changes or removes it.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Protocol } from '../../../shared/models';
import { ProtocolApiActions } from './protocol.actions';

const protocolFeatureKey = 'protocol';

export type ProtocolState = EntityState<Protocol>;

/**
 * No sort order is given, so protocols stay in the order they were added.
 */
const protocolAdapter = createEntityAdapter<Protocol>({
  selectId: (protocol) => protocol.id,
});

const initialProtocolState: ProtocolState = protocolAdapter.getInitialState();

export const protocolFeature = createFeature({
  name: protocolFeatureKey,
  reducer: createReducer(
    initialProtocolState,
    // A load only adds: protocols already held stay as they are.
    on(ProtocolApiActions.setProtocols, (state, { protocols }) =>
      protocolAdapter.addMany(protocols, state),
    ),
  ),
  // The full list is read by walking the ids, since the map is for lookup and not for order.
  extraSelectors: ({ selectIds, selectEntities }) => ({
    selectProtocolIds: createSelector(selectIds, (ids) => ids as string[]),
    selectProtocolEntities: selectEntities,
    selectAllProtocols: createSelector(selectIds, selectEntities, (ids, entities) =>
      (ids as string[]).map((id) => entities[id] as Protocol),
    ),
    selectProtocolTotal: createSelector(selectIds, (ids) => ids.length),
  }),
});

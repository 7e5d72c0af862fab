import { Action, ActionReducer } from '@ngrx/store';

/** The state after the reducer has seen each action in turn, starting from its initial state. */
export function reduce<S>(reducer: ActionReducer<S>, ...actions: Action[]): S {
  return actions.reduce(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: '@init' }),
  );
}

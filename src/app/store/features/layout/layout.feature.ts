/*
 * Keeps the scrolling flag and lets `createFeature` derive the selectors from the state's fields.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { LayoutActions } from './layout.actions';

const layoutFeatureKey = 'layout';

export interface LayoutState {
  isScrolling: boolean;
}

/**
 * Clearing returns this same object, so a second clear in a row leaves the reference unchanged.
 */
const initialLayoutState: LayoutState = { isScrolling: false };

export const layoutFeature = createFeature({
  name: layoutFeatureKey,
  reducer: createReducer(
    initialLayoutState,
    on(LayoutActions.setIsScrolling, (state, { value }) => ({ ...state, isScrolling: value })),
    on(LayoutActions.clearLayout, () => initialLayoutState),
  ),
});

import { createFeature, createReducer, on } from '@ngrx/store';
import { LayoutActions } from './layout.actions';

export const layoutFeatureKey = 'layout';

export interface LayoutState {
  isScrolling: boolean;
}

export const initialLayoutState: LayoutState = { isScrolling: false };

export const layoutFeature = createFeature({
  name: layoutFeatureKey,
  reducer: createReducer(
    initialLayoutState,
    on(LayoutActions.setIsScrolling, (state, { value }) => ({ ...state, isScrolling: value })),
    on(LayoutActions.clearLayout, () => initialLayoutState),
  ),
});

export const { selectLayoutState, selectIsScrolling } = layoutFeature;

/*
 * Stores the language code itself, with no object around it; null means that none was set yet or
 * that it was cleared.
 */
import { createReducer, on } from '@ngrx/store';
import { LanguageActions } from './language.actions';

export const languageFeatureKey = 'language';

export type LanguageState = string | null;

const initialLanguageState: LanguageState = null;

export const languageReducer = createReducer<LanguageState>(
  initialLanguageState,
  on(LanguageActions.setLanguage, (_state, { language }) => language),
  on(LanguageActions.clearLanguage, () => null),
);

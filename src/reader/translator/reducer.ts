import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import {
  DEFAULT_STATE,
  SET_TRANSLATOR_AVAILABLE,
  SET_TRANSLATOR_SOURCE_LANGUAGES,
  SET_TRANSLATOR_TARGET_LANGUAGES,
  SOURCE_AUTO,
  type TranslatorLanguage,
  type TranslatorState,
} from './constants';

// The entries come from a JSON reply, so their JSON text tells whether two lists say the same.
function sameLanguages(a: readonly TranslatorLanguage[], b: readonly TranslatorLanguage[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

function languagesOf(action: UnknownAction): readonly TranslatorLanguage[] {
  return (action.languages as readonly TranslatorLanguage[] | undefined) ?? [];
}

function withLanguages(
  state: TranslatorState,
  field: 'sourceLanguages' | 'targetLanguages',
  languages: readonly TranslatorLanguage[],
): TranslatorState {
  return sameLanguages(state[field], languages) ? state : { ...state, [field]: languages };
}

export const translatorReducer = reducerTable<TranslatorState>(DEFAULT_STATE, [
  [
    SET_TRANSLATOR_SOURCE_LANGUAGES,
    (state, action) => withLanguages(state, 'sourceLanguages', [SOURCE_AUTO, ...languagesOf(action)]),
  ],
  [
    SET_TRANSLATOR_TARGET_LANGUAGES,
    (state, action) => withLanguages(state, 'targetLanguages', languagesOf(action)),
  ],
  [
    SET_TRANSLATOR_AVAILABLE,
    (state, action) => {
      const available = action.available === true;
      return state.isTranslatorAvailable === available
        ? state
        : { ...state, isTranslatorAvailable: available };
    },
  ],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

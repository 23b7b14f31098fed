import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { LOGOUT, RESET } from '../../core/constants';
import {
  translatorAvailabilitySet,
  translatorSourceLanguagesFetched,
  translatorTargetLanguagesFetched,
} from './actions';
import { DEFAULT_STATE, SOURCE_AUTO, type TranslatorState } from './constants';
import { translatorReducer } from './reducer';

// An entry with a field the app never reads: it is kept as the service sent it.
const LANGUAGES = [
  { code: 'de', name: 'Deutsch', rtl: false },
  { code: 'fr', name: 'Français' },
];
const FILLED: TranslatorState = {
  isTranslatorAvailable: true,
  sourceLanguages: [SOURCE_AUTO, ...LANGUAGES],
  targetLanguages: LANGUAGES,
};

const reduce = (state: TranslatorState, ...actions: UnknownAction[]) =>
  actions.reduce((current, action) => translatorReducer(current, action), state);

describe('translatorReducer', () => {
  it('puts Auto before the source languages only, and sets the availability', () => {
    const state = reduce(
      DEFAULT_STATE,
      translatorSourceLanguagesFetched(LANGUAGES),
      translatorTargetLanguagesFetched(LANGUAGES),
      translatorAvailabilitySet(true),
    );
    expect(state).toEqual(FILLED);
  });

  it.each<[string, UnknownAction]>([
    ['the same source languages', translatorSourceLanguagesFetched(structuredClone(LANGUAGES))],
    ['the same target languages', translatorTargetLanguagesFetched(structuredClone(LANGUAGES))],
    ['the same availability', translatorAvailabilitySet(true)],
  ])('returns the same record for %s', (_name, action) => {
    expect(translatorReducer(FILLED, action)).toBe(FILLED);
  });

  it.each([LOGOUT, RESET])('goes back to the start values on "%s"', (type) => {
    expect(translatorReducer(FILLED, { type })).toBe(DEFAULT_STATE);
  });
});

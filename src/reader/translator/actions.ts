import { FETCH_TRANSLATOR_AVAILABILITY } from './constants';

/** Asks the translator for its languages, which it fetches when the configuration allows translation. */
export function fetchTranslatorAvailability() {
  return { type: FETCH_TRANSLATOR_AVAILABILITY } as const;
}

// Test helpers that drive the translation service's test hooks of a running sandbox (see
// routes/translations.ts).
import {
  TRANSLATIONS_TEST_PREFIX as PREFIX,
  type TranslationsFault,
  type TranslationsRequest,
} from '../routes/translations';
import { faultHooks, hookCall } from '../hookClient';

const call = hookCall(PREFIX);
const hooks = faultHooks<TranslationsFault, TranslationsRequest>(call);

/** Makes the next answers (one unless `times` says) of the requests it is `on` take the fault. */
export const injectTranslationsFault = hooks.inject;

/** The requests that reached the service since the last call, which clears the list. */
export const takeTranslationsRequests = hooks.take;

/** The requests that reached the service since the list was last cleared; the list stays. */
export async function peekTranslationsRequests(apiUrl: string): Promise<TranslationsRequest[]> {
  return (await call(apiUrl, 'GET', '/requests')) as TranslationsRequest[];
}

import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, put, select, take, takeEvery, takeLeading } from 'redux-saga/effects';
import { LOGOUT, RESET } from '../../core/constants';
import { jsonParse } from '../../core/utils/json';
import { isValidToken } from '../../core/utils/session';
import type { AuthInfo } from '../../oauth/constants';
import { selectAuthInfo, selectToken } from '../../oauth/selectors';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { selectHardwareId } from '../../user/selectors';
import {
  fetchTranslatorLanguages,
  translatorAvailabilitySet,
  translatorSourceLanguagesFetched,
  translatorTargetLanguagesFetched,
  type TranslatorLanguagesRequested,
  type TranslatorTranslationRequested,
} from './actions';
import { fetchLanguages, fetchTranslation } from './api';
import {
  FETCH_TRANSLATOR_AVAILABILITY,
  FETCH_TRANSLATOR_LANGUAGES,
  FETCH_TRANSLATOR_TRANSLATION,
  LANGUAGE_TYPE,
  TRANSLATION_ALLOWED_WARNING,
  TRANSLATION_FAILED,
  type LanguageType,
  type TranslationResult,
  type TranslatorLanguage,
} from './constants';
import { TranslatorError } from './errors';

interface Session {
  resellerConfig: ResellerConfig;
  accessToken: string | undefined;
  deviceId: string | undefined;
  authInfo: AuthInfo;
}

function* sessionOf(): SagaIterator<Session> {
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  const accessToken: string | undefined = yield select(selectToken);
  const deviceId: string | undefined = yield select(selectHardwareId);
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  return { resellerConfig, accessToken, deviceId, authInfo };
}

function statusOf(error: unknown): number {
  return error instanceof TranslatorError ? error.statusCode : 500;
}

/** Asks for both lists when the reseller allows translation; an earlier outcome stays otherwise. */
export function* checkTranslatorAvailability(): SagaIterator<void> {
  const { TRANSLATION_ALLOWED: allowed }: ResellerConfig = yield select(selectRemoteConfig);
  let value: unknown;
  try {
    value = typeof allowed === 'string' ? jsonParse(allowed) : allowed;
  } catch {
    console.warn(TRANSLATION_ALLOWED_WARNING);
    return;
  }
  if (!value) return;
  yield put(fetchTranslatorLanguages(LANGUAGE_TYPE.SOURCE));
  yield put(fetchTranslatorLanguages(LANGUAGE_TYPE.TARGET));
}

/**
 * The outcome of the last answered request of each list. Translation is available only while both
 * lists' last requests succeeded, whichever answered later. A logout or reset forgets them, and an
 * answer to a request sent before it is dropped.
 */
interface LanguageOutcomes {
  succeeded: Record<LanguageType, boolean>;
  generation: number;
}

function* requestLanguages(
  outcomes: LanguageOutcomes,
  { payload }: Omit<TranslatorLanguagesRequested, 'payload'> & { payload?: { languageType?: unknown } },
): SagaIterator<void> {
  const type = payload?.languageType === LANGUAGE_TYPE.SOURCE ? LANGUAGE_TYPE.SOURCE : LANGUAGE_TYPE.TARGET;
  const { resellerConfig, accessToken, deviceId, authInfo }: Session = yield call(sessionOf);
  const generation = outcomes.generation;
  let languages: readonly TranslatorLanguage[] | undefined;
  if (isValidToken(authInfo)) {
    try {
      const reply: unknown = yield call(fetchLanguages, resellerConfig, accessToken, deviceId, type);
      // The reducer lists the entries; a reply that is no list would break it.
      if (!Array.isArray(reply)) throw new TranslatorError(500);
      languages = reply as readonly TranslatorLanguage[];
    } catch (error) {
      console.warn(`Translator: the ${type} languages request failed with status ${statusOf(error)}`);
    }
  }
  if (generation !== outcomes.generation) return;
  outcomes.succeeded[type] = languages !== undefined;
  if (languages !== undefined) {
    yield put(
      type === LANGUAGE_TYPE.SOURCE
        ? translatorSourceLanguagesFetched(languages)
        : translatorTargetLanguagesFetched(languages),
    );
  }
  const { succeeded } = outcomes;
  yield put(translatorAvailabilitySet(succeeded.source && succeeded.target));
}

function forgetLanguageOutcomes(outcomes: LanguageOutcomes): void {
  outcomes.succeeded = { source: false, target: false };
  outcomes.generation += 1;
}

function answer(callback: unknown, result: TranslationResult): void {
  if (typeof callback === 'function') (callback as (given: TranslationResult) => void)(result);
}

function* translate({ payload, callback }: TranslatorTranslationRequested): SagaIterator<void> {
  const { resellerConfig, accessToken, deviceId, authInfo }: Session = yield call(sessionOf);
  // The page waits for an answer to every request it makes.
  let result: TranslationResult = TRANSLATION_FAILED;
  if (isValidToken(authInfo)) {
    try {
      const { text, targetLanguage, sourceLanguage } = payload;
      const args = [resellerConfig, accessToken, deviceId, text, targetLanguage, sourceLanguage] as const;
      const translations: unknown = yield call(fetchTranslation, ...args);
      result = { translations, showErrorDialog: false };
    } catch (error) {
      console.warn(`Translator: the translation failed with status ${statusOf(error)}`);
    }
  }
  yield call(answer, callback, result);
}

/** One translation at a time; a request that comes while one runs is answered at once as failed. */
function* watchTranslations(): SagaIterator<void> {
  let running: Task | undefined;
  for (;;) {
    const action: TranslatorTranslationRequested = yield take(FETCH_TRANSLATOR_TRANSLATION);
    if (running?.isRunning() === true) yield call(answer, action.callback, TRANSLATION_FAILED);
    else running = yield fork(translate, action);
  }
}

export function* translatorWatcherSaga(): SagaIterator {
  const outcomes: LanguageOutcomes = { succeeded: { source: false, target: false }, generation: 0 };
  yield takeLeading(FETCH_TRANSLATOR_AVAILABILITY, checkTranslatorAvailability);
  yield takeEvery(FETCH_TRANSLATOR_LANGUAGES, requestLanguages, outcomes);
  yield takeEvery([LOGOUT, RESET], forgetLanguageOutcomes, outcomes);
  yield fork(watchTranslations);
}

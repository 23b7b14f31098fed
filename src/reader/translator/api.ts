// The translation service's two requests. Their callers log only the status of a failure: the texts are
// what the reader marked in a book, and the replies carry them back.
import { apiBase, mayReceiveToken } from '../../core/request/backEnd';
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer } from '../../core/request/types';
import { fetchWithTimeout } from '../../core/utils/fetch';
import type { ResellerConfig } from '../../remoteconfig/constants';
import {
  LANGUAGE_TYPE,
  LANGUAGES_QUERY,
  TRANSLATOR_END_PONT,
  TRANSLATOR_REQUEST_TIMEOUT,
  type LanguageType,
} from './constants';
import { TranslatorError } from './errors';

/** The service's five headers; a value that is missing is left out. */
function headersOf(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  deviceId: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (deviceId) headers['Hardware-Id'] = deviceId;
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const resellerId: unknown = resellerConfig.reseller_id;
  if (typeof resellerId === 'number' || typeof resellerId === 'string') {
    headers['Reseller-Id'] = String(resellerId);
  }
  return headers;
}

async function bodyOf(answer: RequestAnswer): Promise<unknown> {
  if (!answer.ok) {
    // The request function's own answer (offline) has no status.
    const status = isLocalAnswer(answer) ? 0 : answer.status;
    throw new TranslatorError(status === 0 ? 500 : status);
  }
  return answer.json();
}

/**
 * Sends under a limit of 10000 ms that covers reading the reply. A status that is not ok fails with
 * `TranslatorError` of that status; anything else that goes wrong, with 500. An API address that may
 * not receive the token is not asked.
 */
async function translatorRequest(
  url: string,
  resellerConfig: ResellerConfig,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
): Promise<unknown> {
  if (!mayReceiveToken(url, resellerConfig)) {
    console.warn('Translator: the API address may not receive the token');
    throw new TranslatorError(500);
  }
  const controller = new AbortController();
  try {
    return await fetchWithTimeout(
      globalThis
        .fetch(url, { ...init, cache: 'no-cache', signal: controller.signal })
        .then((answer: RequestAnswer) => bodyOf(answer)),
      TRANSLATOR_REQUEST_TIMEOUT,
      controller,
    );
  } catch (error) {
    throw error instanceof TranslatorError ? error : new TranslatorError(500);
  }
}

/** The languages of one side ("source" or "target"), as the service lists them. */
export function fetchLanguages(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  deviceId: string | undefined,
  type: LanguageType = LANGUAGE_TYPE.TARGET,
): Promise<unknown> {
  const url = `${apiBase(resellerConfig)}${TRANSLATOR_END_PONT}${LANGUAGES_QUERY}${encodeURIComponent(type)}`;
  return translatorRequest(url, resellerConfig, {
    method: 'GET',
    headers: headersOf(resellerConfig, accessToken, deviceId),
  });
}

/** One text translated; the reply as the service gives it. */
export function fetchTranslation(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  deviceId: string | undefined,
  text: string,
  targetLanguage: string,
  sourceLanguage: string,
): Promise<unknown> {
  return translatorRequest(`${apiBase(resellerConfig)}${TRANSLATOR_END_PONT}`, resellerConfig, {
    method: 'POST',
    headers: headersOf(resellerConfig, accessToken, deviceId),
    // The service reads the keys in this order.
    body: JSON.stringify({ sourceLanguage, targetLanguage, texts: [text] }),
  });
}

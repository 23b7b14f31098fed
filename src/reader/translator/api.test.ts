import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import type { TranslationsFault } from '../../../sandbox/routes/translations';
import {
  injectTranslationsFault,
  peekTranslationsRequests,
  takeTranslationsRequests,
} from '../../../sandbox/translations/testHooks';
import { expectConsole } from '../../../test/console';
import { useSandbox } from '../../../test/sandbox';
import { untilTrue } from '../../../test/untilTrue';
import { signedInReader } from '../../../test/sandboxLogin';
import { installGlobalRequest, OFFLINE_ANSWER, type PlainRequest } from '../../core/app/requestWrapper';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { fetchLanguages, fetchTranslation } from './api';
import { TranslatorError } from './errors';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-translator-api';
// What the fetch implementation adds by itself; everything else is the app's.
const TRANSPORT_HEADERS =
  /^(host|connection|user-agent|accept-language|accept-encoding|sec-fetch-mode|content-length|cache-control|pragma)$/i;

const plainFetch: PlainRequest = globalThis.fetch.bind(globalThis);
let resellerConfig: ResellerConfig;
let accessToken: string;

beforeEach(async () => {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
  resellerConfig = { ...reply, ...reply.config };
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, reply);
});

afterEach(() => {
  vi.useRealTimers();
  installGlobalRequest(plainFetch);
});

const languages = (type?: 'source' | 'target') =>
  fetchLanguages(resellerConfig, accessToken, HARDWARE_ID, type);
const translation = (text = 'Hello world') =>
  fetchTranslation(resellerConfig, accessToken, HARDWARE_ID, text, 'de', 'auto');

async function failureOf(request: Promise<unknown>): Promise<TranslatorError> {
  const error: unknown = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(TranslatorError);
  return error as TranslatorError;
}

const appHeaders = (headers: readonly [string, string][]) =>
  headers.filter(([name]) => !TRANSPORT_HEADERS.test(name));

const SENT_HEADERS = [
  ['accept', 'application/json'],
  ['content-type', 'application/json'],
  ['Hardware-Id', HARDWARE_ID],
  ['Authorization', 'Bearer <token>'],
  ['Reseller-Id', '5'],
];

describe('the translation service requests', () => {
  it.each<[string, 'source' | 'target' | undefined, string]>([
    ['the source', 'source', 'source'],
    ['the target', 'target', 'target'],
    ['by default the target', undefined, 'target'],
  ])('asks for %s languages with exactly the five headers', async (_name, type, sent) => {
    expect(await languages(type)).toEqual(expect.arrayContaining([{ code: 'fr', name: 'Français' }]));

    const [request, ...others] = await takeTranslationsRequests(sandbox().apiUrl);
    expect(others).toEqual([]);
    expect([request?.method, request?.query]).toEqual(['GET', [['type', sent]]]);
    expect(appHeaders(request?.headers ?? [])).toEqual(SENT_HEADERS);
    // How fetch sends a request of the cache mode "no-cache".
    expect(request?.headers).toContainEqual(['cache-control', 'max-age=0']);
  });

  it('posts one text with the keys in the order the service reads them and gives its reply', async () => {
    expect(await translation('Hello world')).toEqual([{ text: 'Hallo Welt' }]);

    const [request] = await takeTranslationsRequests(sandbox().apiUrl);
    expect(request?.method).toBe('POST');
    expect(appHeaders(request?.headers ?? [])).toEqual(SENT_HEADERS);
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['sourceLanguage', 'auto'],
      ['targetLanguage', 'de'],
      ['texts', ['Hello world']],
    ]);
  });

  it.each<[string, TranslationsFault, number, string]>([
    ['a refused request', { status: 400 }, 400, 'Incorrect request'],
    [
      'a status without an entry of its own',
      { status: 502 },
      502,
      'Unfortunately a problem occurred while opening Please try again later or contact our support',
    ],
    ['a refused token', { status: 401 }, 401, 'Invalid Auth key'],
    [
      'an ok body that is not JSON',
      { body: '<html>busy</html>' },
      500,
      'Unfortunately a problem occurred while opening Please try again later or contact our support',
    ],
  ])('fails on %s with the TranslatorError of the status', async (_name, fault, statusCode, message) => {
    for (const request of [() => languages('source'), () => translation()]) {
      await injectTranslationsFault(sandbox().apiUrl, fault);
      const error = await failureOf(request());
      expect([error.name, error.statusCode, error.message]).toEqual(['TranslatorError', statusCode, message]);
    }
  });

  it('aborts an answer that has not come after 10000 ms and fails with 500', async () => {
    await injectTranslationsFault(sandbox().apiUrl, { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const request = failureOf(translation()).finally(() => (settled = true));
    await untilTrue(async () => (await peekTranslationsRequests(sandbox().apiUrl)).length === 1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect((await request).statusCode).toBe(500);
  });

  it("fails with 500 on the request function's offline answer, sending nothing", async () => {
    installGlobalRequest(() => Promise.resolve(OFFLINE_ANSWER));
    expect((await failureOf(languages())).statusCode).toBe(500);
    installGlobalRequest(plainFetch);
    expect(await takeTranslationsRequests(sandbox().apiUrl)).toEqual([]);
  });

  it('sends nothing to an API address that may not receive the token', async () => {
    expectConsole('warn', 'Translator: the API address may not receive the token');
    resellerConfig = { ...resellerConfig, URL_API: 'http://translate.example.com' };
    expect((await failureOf(translation())).statusCode).toBe(500);
    expect(await takeTranslationsRequests(sandbox().apiUrl)).toEqual([]);
  });
});

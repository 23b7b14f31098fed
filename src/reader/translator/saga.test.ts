import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { TRANSLATION_LANGUAGES, type TranslationsFault } from '../../../sandbox/routes/translations';
import {
  injectTranslationsFault,
  peekTranslationsRequests,
  takeTranslationsRequests,
} from '../../../sandbox/translations/testHooks';
import { expectConsole } from '../../../test/console';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, LOGOUT, SET_TOKEN, SET_USER } from '../../core/constants';
import type { RootWatcher } from '../../core/store/watchers';
import type { AuthInfo } from '../../oauth/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { UserInfo } from '../../user/constants';
import { fetchTranslatorAvailability, fetchTranslatorTranslation } from './actions';
import {
  DEFAULT_STATE,
  SET_TRANSLATOR_AVAILABLE,
  SOURCE_AUTO,
  TRANSLATION_ALLOWED_WARNING,
  type TranslationResult,
  type TranslatorState,
} from './constants';
import { translatorWatcherSaga } from './saga';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-translator';
const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const TRANSLATOR: RootWatcher = { name: 'translatorWatcherSaga', saga: translatorWatcherSaga };
const FAILED: TranslationResult = { translations: '', showErrorDialog: true };
const AVAILABLE: TranslatorState = {
  isTranslatorAvailable: true,
  sourceLanguages: [SOURCE_AUTO, ...TRANSLATION_LANGUAGES],
  targetLanguages: [...TRANSLATION_LANGUAGES],
};

let accessToken: string;

/** The reseller's configuration with `TRANSLATION_ALLOWED` as given; undefined leaves it out. */
function configuration(allowed: unknown): ResellerConfig {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
  const config: Record<string, unknown> = { ...reply.config, TRANSLATION_ALLOWED: allowed };
  if (allowed === undefined) delete config.TRANSLATION_ALLOWED;
  return { ...reply, config };
}

beforeEach(async () => {
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration('true'));
});

const userToken = (leftMs = 3600_000): AuthInfo => ({
  access_token: accessToken,
  expireTime: Date.now() + leftMs,
});
const translatorOf = (store: RecordingAppStore): TranslatorState => store.getState().bravik.translator;
const asked = () => takeTranslationsRequests(sandbox().apiUrl);

function translatorStore(token: AuthInfo = userToken()): RecordingAppStore {
  const store = recordingAppStore({ watchers: [TRANSLATOR] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration('true') });
  store.dispatch({ type: SET_USER, value: READER_USER });
  store.dispatch({ type: SET_TOKEN, value: token });
  return store;
}

/** Runs one check and waits until both languages requests have set the availability. */
async function check(store: RecordingAppStore): Promise<void> {
  const before = store.actionsOf(SET_TRANSLATOR_AVAILABLE).length;
  store.dispatch(fetchTranslatorAvailability());
  await vi.waitFor(() => expect(store.actionsOf(SET_TRANSLATOR_AVAILABLE).length).toBe(before + 2));
}

/** A store whose first check found both lists. */
async function availableStore(): Promise<RecordingAppStore> {
  const store = translatorStore();
  await check(store);
  expect(translatorOf(store)).toEqual(AVAILABLE);
  await asked();
  return store;
}

/** A few real turns, after which a request that was going to be sent has reached the sandbox. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the availability check', () => {
  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the value true', true],
  ])('fetches both lists for %s; only the source list begins with Auto', async (_name, allowed) => {
    const store = translatorStore();
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration(allowed) });
    await check(store);

    expect(translatorOf(store)).toEqual(AVAILABLE);
    expect(translatorOf(store).targetLanguages).not.toContainEqual(SOURCE_AUTO);
    const queries = (await asked()).map((request) => request.query);
    expect(queries.sort()).toEqual([[['type', 'source']], [['type', 'target']]]);
  });

  it.each<[string, unknown]>([
    ['the text "false"', 'false'],
    ['the value false', false],
    ['no value', undefined],
    ['the text "0"', '0'],
    ['text that does not parse', 'yes please'],
  ])('fetches nothing for %s and keeps an earlier outcome', async (name, allowed) => {
    if (name.includes('parse')) {
      expectConsole('warn', /jsonParse: text of length 10 can't be parsed/);
      expectConsole('warn', TRANSLATION_ALLOWED_WARNING);
    }
    const store = await availableStore();
    const before = translatorOf(store);
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration(allowed) });
    store.dispatch(fetchTranslatorAvailability());
    await settled();

    expect(translatorOf(store)).toBe(before);
    expect(await asked()).toEqual([]);
  });

  it.each<[string, AuthInfo | (() => AuthInfo)]>([
    ['the demo token', { access_token: 'demo-token', isDemo: true, expireTime: Infinity }],
    ['a token with less than 120000 ms left', () => userToken(119_000)],
    ['no token', { access_token: undefined, expireTime: undefined }],
  ])('with %s ends unavailable and sends no request', async (_name, token) => {
    const store = await availableStore();
    store.dispatch({ type: SET_TOKEN, value: typeof token === 'function' ? token() : token });
    await check(store);

    expect(translatorOf(store)).toEqual({ ...AVAILABLE, isTranslatorAvailable: false });
    expect(await asked()).toEqual([]);
  });

  it.each<[string, TranslationsFault[]]>([
    ['the source list answers first', [{ on: 'target', status: 500, delayMs: 300 }]],
    [
      'the target list answers first',
      [
        { on: 'target', status: 500 },
        { on: 'source', delayMs: 300 },
      ],
    ],
  ])(
    'is unavailable when one list fails, whichever answers later (%s), until both succeed',
    async (_name, faults) => {
      expectConsole('warn', 'Translator: the target languages request failed with status 500');
      const store = translatorStore();
      for (const fault of faults) await injectTranslationsFault(sandbox().apiUrl, fault);
      await check(store);
      expect(translatorOf(store)).toEqual({ ...DEFAULT_STATE, sourceLanguages: AVAILABLE.sourceLanguages });

      await check(store);
      expect(translatorOf(store)).toEqual(AVAILABLE);
    },
  );

  it('keeps the lists of the last success when a list fails or is not a list', async () => {
    expectConsole('warn', 'Translator: the source languages request failed with status 500');
    expectConsole('warn', 'Translator: the target languages request failed with status 503');
    const store = await availableStore();
    await injectTranslationsFault(sandbox().apiUrl, { on: 'source', body: { languages: [] } });
    await injectTranslationsFault(sandbox().apiUrl, { on: 'target', status: 503 });
    await check(store);

    expect(translatorOf(store)).toEqual({ ...AVAILABLE, isTranslatorAvailable: false });
  });

  it('goes back to the start on "app/logout"; an answer to a request sent before it changes nothing', async () => {
    const store = await availableStore();
    store.dispatch({ type: LOGOUT });
    expect(translatorOf(store)).toBe(DEFAULT_STATE);
    // The next user of the device.
    store.dispatch({ type: SET_USER, value: READER_USER });

    await injectTranslationsFault(sandbox().apiUrl, { delayMs: 300, times: 2 });
    store.dispatch(fetchTranslatorAvailability());
    await vi.waitFor(async () => expect(await peekTranslationsRequests(sandbox().apiUrl)).toHaveLength(2));
    store.dispatch({ type: LOGOUT });
    await vi.waitFor(async () =>
      expect((await peekTranslationsRequests(sandbox().apiUrl)).map(({ status }) => status)).toEqual([
        200, 200,
      ]),
    );
    await settled();
    expect(translatorOf(store)).toBe(DEFAULT_STATE);
  });
});

describe('a translation', () => {
  const payload = { text: 'Good night, Zorblat!', targetLanguage: 'fr', sourceLanguage: 'auto' };

  async function translated(store: RecordingAppStore): Promise<TranslationResult> {
    const callback = vi.fn<(result: TranslationResult) => void>();
    store.dispatch(fetchTranslatorTranslation(payload, callback));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    return callback.mock.calls[0]![0];
  }

  it("hands the service's reply to the callback, and a failure as the page's error", async () => {
    expectConsole('warn', 'Translator: the translation failed with status 400');
    const store = translatorStore();
    expect(await translated(store)).toEqual({
      translations: [{ text: 'Bon nuit, Zorblat[fr]!' }],
      showErrorDialog: false,
    });
    const [request] = await asked();
    expect(JSON.parse(request?.body ?? '')).toEqual({
      sourceLanguage: 'auto',
      targetLanguage: 'fr',
      texts: ['Good night, Zorblat!'],
    });

    await injectTranslationsFault(sandbox().apiUrl, { on: 'translation', status: 400 });
    expect(await translated(store)).toEqual(FAILED);
  });

  it('answers one asked for while another runs at once as failed; the running one gets its answer', async () => {
    const store = translatorStore();
    await injectTranslationsFault(sandbox().apiUrl, { on: 'translation', delayMs: 300 });
    const first = vi.fn<(result: TranslationResult) => void>();
    store.dispatch(fetchTranslatorTranslation(payload, first));
    await vi.waitFor(async () => expect(await peekTranslationsRequests(sandbox().apiUrl)).toHaveLength(1));

    const second = vi.fn<(result: TranslationResult) => void>();
    store.dispatch(fetchTranslatorTranslation({ ...payload, text: 'book' }, second));
    expect(second.mock.calls).toEqual([[FAILED]]);
    expect(first).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(first.mock.calls[0]?.[0]).toMatchObject({ showErrorDialog: false });
    expect(await asked()).toHaveLength(1);
    // Once it has ended, the next one is sent again.
    expect(await translated(store)).toMatchObject({ showErrorDialog: false });
  });

  it.each<[string, AuthInfo]>([
    ['the demo token', { access_token: 'demo-token', isDemo: true, expireTime: Infinity }],
    ['an expiring token', { expireTime: Date.now() + 60_000 }],
  ])('with %s answers the failure and sends nothing', async (_name, token) => {
    const store = translatorStore({ ...userToken(), ...token });
    expect(await translated(store)).toEqual(FAILED);
    expect(await asked()).toEqual([]);
  });
});

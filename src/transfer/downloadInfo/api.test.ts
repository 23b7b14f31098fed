/*
 * Drives the real download-information calls against the sandbox back end and checks what was
 * sent, what comes back and which status a failure carries. Before each test a user signs in, the
 * device is registered and the log of received requests is emptied, so a test that takes the log
 * sees its own requests. The configuration and token of that sign-in sit in module variables,
 * which the two call helpers read at call time. The time-limit tests also fake the timers and may
 * put a wrapper over the global request function; both are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { injectDownloadInfoFault, takeDownloadInfoRequests } from '../../../sandbox/library/testHooks';
import type { DownloadInfoFault } from '../../../sandbox/routes/downloadInfo';
import { expectConsole } from '../../../test/console';
import { useSandbox } from '../../../test/sandbox';
import { LISTENER, READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import type { HeldOperation } from '../../core/app/cellularQuestion';
import { createRequestWrapper, installGlobalRequest, type PlainRequest } from '../../core/app/requestWrapper';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { fetchAudioInfo, fetchDownloadInfo } from './api';
import { DownloadInfoError } from './errors';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-downloadinfo-api';
// Titles of the fixture accounts, by their place in the library.
const uuidOf = (account: string, index: number) =>
  `${account}-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const READER_EPUB = uuidOf('b00c1001', 0);
const READER_AUDIOBOOK = uuidOf('b00c1001', 1);
const READER_PDF = uuidOf('b00c1001', 2);
const READER_SAMPLE = uuidOf('b00c1001', 3);
const ENDED_SUBSCRIPTION_TITLE = uuidOf('b00c1001', 8);
const UNTRACKED_AUDIOBOOK = uuidOf('b00c1002', 4);
/**
 * Joins the first and last eight characters: index 1 of `b00c1001` gives `pub-b00c1001-00000001`.
 */
const publicationOf = (uuid: string) => `pub-${uuid.slice(0, 8)}-${uuid.slice(-8)}`;

/**
 * Taken while the module loads, before a test can install a wrapper, so it serves both to restore
 * the global and to get round the wrapper.
 */
const plainFetch: PlainRequest = globalThis.fetch.bind(globalThis);
let resellerConfig: ResellerConfig;
let accessToken: string;

async function signedIn(user = READER): Promise<void> {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl);
  // Fields of the nested `config` win over those of the reply itself; a missing `config` adds
  // nothing.
  resellerConfig = { ...reply, ...reply?.config } as ResellerConfig;
  accessToken = (await signIn(sandbox().apiUrl, user)).access_token ?? '';
  const registered = await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID);
  expect(registered.ok).toBe(true);
  await takeDownloadInfoRequests(sandbox().apiUrl);
}

// Wrapped in an arrow because the hook passes its test context as first argument, which would
// otherwise replace the default user.
beforeEach(() => signedIn());

afterEach(() => {
  vi.useRealTimers();
  installGlobalRequest(plainFetch);
});

const info = (id: string, trackNo?: number) =>
  fetchDownloadInfo(resellerConfig, accessToken, HARDWARE_ID, id, trackNo);
const audio = (publicationId: string) =>
  fetchAudioInfo(resellerConfig, accessToken, HARDWARE_ID, publicationId);

/**
 * A request that succeeds turns into undefined and fails the class check, so an unexpected success
 * cannot pass. The rejection handler is attached at once, which lets a test advance the timers
 * before it awaits the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<DownloadInfoError> {
  const error: unknown = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(DownloadInfoError);
  return error as DownloadInfoError;
}

describe('the download-information calls', () => {
  it('sends one GET with the five headers in order and gives the reply of the book file', async () => {
    const reply = await info(READER_EPUB);

    expect(reply).toEqual({
      contentUrl: `${sandbox().apiUrl}/content/${READER_EPUB}/${READER_EPUB}.epub`,
      format: 'application/epub+zip',
      fileSize: expect.any(Number) as number,
      fileName: `${READER_EPUB}.epub`,
    });
    const [request, ...others] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(others).toEqual([]);
    expect(request?.path).toBe(`/v1/inventory/${READER_EPUB}/downloadinfo`);
    expect(request?.query).toEqual([]);
    // The platform's fetch adds headers of its own, so only the named ones are compared. The
    // fifth, Authorization, is covered by the `token` flag below.
    const sent = request?.headers.filter(([name]) =>
      /^(accept|content-type|hardware-id|reseller-id)$/i.test(name),
    );
    expect(sent).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['Hardware-Id', HARDWARE_ID],
      ['Reseller-Id', '5'],
    ]);
    expect(request?.token).toBe(true);
  });

  it('marks a file of the content back end with its location', async () => {
    expect(await info(READER_PDF)).toMatchObject({ format: 'application/pdf', location: 'MIVO' });
  });

  it.each([
    ['no track number', undefined, []],
    ['track 3', 3, [['trackNo', '3']]],
  ])('appends the track number only when given (%s)', async (_name, trackNo, query) => {
    const id = trackNo === undefined ? READER_EPUB : READER_AUDIOBOOK;
    await info(id, trackNo);
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(request?.query).toEqual(query);
  });

  // Only undefined and null count as "no track". 0 and NaN are falsy but still reach
  // `isTrackNumber`, which refuses them before an address is built.
  it.each([0, -1, 1.5, Number.NaN])(
    'sends nothing for the track number %s and fails with 500',
    async (trackNo) => {
      expect((await failureOf(info(READER_AUDIOBOOK, trackNo))).statusCode).toBe(500);
      expect(await takeDownloadInfoRequests(sandbox().apiUrl)).toEqual([]);
    },
  );

  // Each `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`. Unencoded, the dot segments
  // would be resolved away and `page=1` would turn into a query, so another address would be
  // called.
  it('keeps an id with path characters in one path segment', async () => {
    expectConsole('warn', 'Download information failed: status 404');
    await failureOf(info('../../v7/inventory?page=1'));
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(request?.path).toBe('/v1/inventory/..%2F..%2Fv7%2Finventory%3Fpage%3D1/downloadinfo');
    expect(request?.query).toEqual([]);
  });

  it.each([
    [
      'an id that is in no library',
      'b00c1001-0000-4000-8000-0000ffffffff',
      404,
      'no entry could be found for given publication id',
    ],
    ['a sample of the library', READER_SAMPLE, 400, 'the given publication id is a preview'],
    [
      'an ended subscription title',
      ENDED_SUBSCRIPTION_TITLE,
      403,
      'external-download is not allowed on subscription content',
    ],
  ])('fails for %s with the back end status and its own text', async (_name, id, status, message) => {
    expectConsole('warn', `Download information failed: status ${status}`);
    // The error is built from the status alone, so its message comes from the error code table and
    // not from the reply body.
    const error = await failureOf(info(id));
    expect([error.statusCode, error.message, error.isSilent]).toEqual([status, message, false]);
  });

  it('gives the audiobook information by publication id with durations in milliseconds', async () => {
    const reply = await audio(publicationOf(READER_AUDIOBOOK));

    expect(reply.tracksNumber).toBe(12);
    expect(reply.trackInfos?.[0]).toEqual({ trackNumber: 1, duration: 2560 });
    const [request] = await takeDownloadInfoRequests(sandbox().apiUrl);
    expect(request?.path).toBe(`/v1/audiobooks/info/${publicationOf(READER_AUDIOBOOK)}`);
  });

  it('fails with 550 for an audiobook without track information', async () => {
    // The title belongs to the other account, so this second sign-in replaces the reader's token
    // before the call.
    await signedIn(LISTENER);
    const error = await failureOf(audio(publicationOf(UNTRACKED_AUDIOBOOK)));
    expect([error.statusCode, error.message]).toEqual([550, 'audio content has no track information']);
  });

  // The same status can arise at different steps. A 500 is thrown by `readBody` from the answer's
  // status, while the HTML body fails in `JSON.parse` and is converted to 500 by `get`, which logs
  // just the error's name. An empty body is no parse error: it reads as undefined, and
  // `fetchAudioInfo` then answers 550 without a log line.
  it.each<[string, DownloadInfoFault, number, string | undefined]>([
    ['a 500', { endpoint: 'downloadinfo', status: 500 }, 500, 'status 500'],
    [
      'a 2xx body that is no JSON',
      { endpoint: 'downloadinfo', status: 200, rawBody: '<html>busy</html>' },
      500,
      'SyntaxError',
    ],
    ['an empty audiobook reply', { endpoint: 'audioinfo', status: 200, rawBody: '' }, 550, undefined],
  ])('fails %s with %s', async (_name, fault, status, logged) => {
    if (logged !== undefined) expectConsole('warn', `Download information failed: ${logged}`);
    await injectDownloadInfoFault(sandbox().apiUrl, fault);
    const request =
      fault.endpoint === 'audioinfo' ? audio(publicationOf(READER_AUDIOBOOK)) : info(READER_EPUB);
    expect((await failureOf(request)).statusCode).toBe(status);
  });

  it('sends no token to an API address that may not receive it', async () => {
    expectConsole('warn', 'may not receive the token');
    // The helpers read the variable when called, so this replacement takes effect for the next
    // request; the `beforeEach` sign-in sets it anew for the following test.
    resellerConfig = { ...resellerConfig, URL_API: 'http://shop.example.com' };
    expect((await failureOf(info(READER_EPUB))).statusCode).toBe(500);
  });
});

describe('the time limit', () => {
  it('fails with 408 once 10000 ms have passed without an answer', async () => {
    await injectDownloadInfoFault(sandbox().apiUrl, { endpoint: 'downloadinfo', mode: 'hang' });
    // Must precede the request, or the limit would run on a real timer. With `shouldAdvanceTime`
    // the fake clock also moves along with real time, so polling can go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const request = failureOf(info(READER_EPUB));
    // Waits until the back end has the request, so that the 408 is about a missing answer and not
    // about a request still on its way.
    await vi.waitFor(async () => {
      const held = (await (
        await fetch(`${sandbox().apiUrl}/__test/downloadinfo/requests`)
      ).json()) as unknown[];
      expect(held).toHaveLength(1);
    });
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await request;
    expect([error.statusCode, error.message]).toEqual([408, 'Request timed out']);
  });

  /** The app shell's wrapper on a mobile network without consent: every transfer waits for an answer. */
  function onCellular(): HeldOperation[] {
    // Collects the handles as they arrive. `fetchFromRelease` replaces `resolve` and `reject` on
    // the handle, so a test that calls them later, through the handle, also starts or skips the
    // time limit.
    const questions: HeldOperation[] = [];
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.network.expensive.dialog', (payload) => {
      if (payload?.interceptedFetchPromise) questions.push(payload.interceptedFetchPromise);
    });
    onTestFinished(() => subscription.unsubscribe());
    installGlobalRequest(
      createRequestWrapper({
        send: plainFetch,
        // Cellular, in the foreground and without consent: together these make the wrapper ask
        // instead of sending.
        network: () => ({ hasNetworkConnection: true, networkConnectionType: 'cellular' }),
        appState: () => 'active',
        hasConsent: () => false,
        ask: (payload) => MessageBus.publish(CHANNEL_APP, 'rx.app.network.expensive.dialog', payload),
        cancelDownloadTask: () => undefined,
        cancelUploadTask: () => undefined,
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    return questions;
  }

  // Read past the wrapper, which would hold this request too.
  const requestsSoFar = async () =>
    (await plainFetch(`${sandbox().apiUrl}/__test/downloadinfo/requests`)).json() as Promise<unknown[]>;

  it('counts from the moment a request held for the cellular question goes out', async () => {
    const questions = onCellular();
    const request = info(READER_EPUB);
    // No await is needed: the call runs synchronously down to the request function, and the
    // question is published inside it. `heldBy` relies on the same timing.
    expect(questions).toHaveLength(1);

    // The user answers OK after 12 s.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await requestsSoFar()).toEqual([]);
    // 12000 ms have passed against a limit of 10000. Counted from the call, the request would
    // already have failed with 408; here the limit starts with this answer.
    questions[0]?.resolve();

    expect(await request).toMatchObject({ fileName: `${READER_EPUB}.epub` });
  });

  it('fails a request the user refused with 500, without sending it', async () => {
    expectConsole('warn', 'Download information failed: ExpensiveNetworkRefusedError');
    const questions = onCellular();
    const request = failureOf(info(READER_EPUB));
    await vi.advanceTimersByTimeAsync(12_000);
    // Refusing starts no limit: the request settles as the wrapper settles it. Its error is not a
    // `DownloadInfoError`, so `get` logs the name and converts it to 500.
    questions[0]?.reject();

    expect((await request).statusCode).toBe(500);
    expect(await requestsSoFar()).toEqual([]);
  });
});

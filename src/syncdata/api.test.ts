import { afterEach, describe, expect, it, vi } from 'vitest';
import { revokeOAuthToken } from '../../sandbox/oauth/testHooks';
import {
  compactReadingMetadata,
  injectReadingMetadataFault,
  readingMetadataRequests,
  takeReadingMetadataRequests,
  writeReadingMetadata,
} from '../../sandbox/readingMetadata/testHooks';
import type { ReadingMetadataFault } from '../../sandbox/routes/readingMetadata';
import { expectConsole } from '../../test/console';
import { requestConfigOf, signedInAccount, useFamilySandbox, type SignedInAccount } from '../../test/family';
import { fakeNetInfo } from '../../test/fakeNetInfo';
import { READER } from '../../test/sandboxLogin';
import type { RequestConfig } from '../core/request/types';
import { installPlatform } from '../platform/install';
import { fetchSyncdata, type SyncdataRequest } from './api';
import type { SyncdataPatch } from './constants';

const sandbox = useFamilySandbox();

const UUID = '5e0a6b1c-0000-4000-8000-000000000001';
const DOGEAR: SyncdataPatch = {
  path: `publications/${UUID}/dogears`,
  op: 'add',
  value: { position: '#p1', name: '-', modified: 1000 },
};
/**
 * The kind "notes" is not in PATCH_LIST_TYPES; the sandbox refuses such a patch with -500 by
 * itself, so that row needs no fault.
 */
const BROKEN: SyncdataPatch = { ...DOGEAR, path: `publications/${UUID}/notes` };

// The table body returns to the real clock itself, but an assertion failing earlier would skip
// that and leave the next test on fake timers. The offline row leaves a disconnected netinfo
// behind.
afterEach(() => {
  vi.useRealTimers();
  installPlatform({ netinfo: fakeNetInfo() });
});

/**
 * Resolves to the error of a rejected promise, or to undefined for a fulfilled one. The rejection
 * is handled from the start, so a request may fail while the test is still busy elsewhere.
 */
const failure = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

/** The body of each request that reached the sandbox, since the last call. */
async function sentBodies(): Promise<Partial<SyncdataRequest>[]> {
  const requests = await takeReadingMetadataRequests(sandbox().apiUrl);
  return requests.map((request) => (request.body ?? {}) as Partial<SyncdataRequest>);
}

describe('fetchSyncdata', () => {
  it('sends the page with the revision, the API headers and the two extra ones, and resolves the reply', async () => {
    const account = await signedInAccount(sandbox().apiUrl, READER);
    const reply = await fetchSyncdata({ revision: '', patches: [DOGEAR] }, requestConfigOf(account));
    // The sandbox stamps the accepted dog-ear with revision "1" and extends its path after the
    // kind; that ending is not known beforehand, so only the start is matched.
    expect(reply).toEqual({
      patches: [
        {
          path: expect.stringMatching(new RegExp(`^/publications/${UUID}/dogears/`)),
          op: 'add',
          value: { ...DOGEAR.value, revision: '1' },
        },
      ],
      conflicts: [],
      revision: '1',
    });
    const [request] = await takeReadingMetadataRequests(sandbox().apiUrl);
    expect(request?.path).toBe('/v3/reading-metadata');
    expect(request?.query).toEqual([['paths', 'publications,audiobooks']]);
    expect(request?.token).toBe(true);
    // Names are lower-cased because HTTP ignores their case. client-type and client_type remain
    // two headers and both must arrive: send adds the second and X-Audiobook-Enabled, the rest
    // come from mivoFetch.
    expect(
      Object.fromEntries(request?.headers.map(([name, value]) => [name.toLowerCase(), value]) ?? []),
    ).toMatchObject({
      'reseller-id': '5',
      'device-id': account.hardwareId,
      'client-type': 'BRAVIK_ANDROID',
      client_type: 'BRAVIK_ANDROID',
      'x-audiobook-enabled': '1',
      'content-type': 'application/json',
    });
  });

  it('keeps the held revision for a reply without one', async () => {
    const account = await signedInAccount(sandbox().apiUrl, READER);
    await injectReadingMetadataFault(sandbox().apiUrl, { status: 200, body: {} });
    expect(await fetchSyncdata({ revision: '4', patches: [] }, requestConfigOf(account))).toEqual({
      patches: [],
      conflicts: [],
      revision: '',
    });
  });

  // An outcome code of -1 is no error code: it marks a row whose request resolves in the end,
  // after the retry.
  interface Case {
    /** What the sandbox is made to answer, if not its own answer. */
    fault?: ReadingMetadataFault;
    body?: Partial<SyncdataRequest>;
    config?: (account: SignedInAccount) => Promise<RequestConfig>;
    /** What the test does while the request runs. */
    meanwhile?: () => Promise<void>;
    /** A `SyncdataError` code, or the message of an error passed on as it came. */
    outcome: { code: number } | { passed: string };
    /** The revision of each request that reached the sandbox; each carried the same patches. */
    sent: unknown[];
    warnings?: RegExp[];
  }

  const MIVO_WARNING = /mivoFetch PATCH 127\.0\.0\.1:\d+\/v3\/reading-metadata failed/;

  it.each<[string, Case]>([
    [
      '-204 gives a second request with revision "" and the same patches',
      { body: { revision: '99' }, outcome: { code: -1 }, sent: ['99', ''], warnings: [MIVO_WARNING] },
    ],
    [
      'a second -204 gives 600 and no third request',
      {
        fault: { status: 409, responseStatus: -204, times: 2 },
        body: { revision: '3' },
        outcome: { code: 600 },
        sent: ['3', ''],
        warnings: [MIVO_WARNING, MIVO_WARNING],
      },
    ],
    [
      '-205 after a compaction is asked again from ""',
      {
        // Adding and removing the dog-ear before the compaction leaves revision "1" behind what
        // the server still keeps, so it answers -205 without a fault.
        config: async (account) => {
          await writeReadingMetadata(sandbox().apiUrl, READER.userId, [DOGEAR]);
          await writeReadingMetadata(sandbox().apiUrl, READER.userId, [{ ...DOGEAR, op: 'remove' }]);
          await compactReadingMetadata(sandbox().apiUrl);
          return requestConfigOf(account);
        },
        body: { revision: '1' },
        outcome: { code: -1 },
        sent: ['1', ''],
        warnings: [MIVO_WARNING],
      },
    ],
    [
      '-500 gives 601',
      { body: { patches: [BROKEN] }, outcome: { code: 601 }, sent: [''], warnings: [MIVO_WARNING] },
    ],
    [
      '-17 gives 600',
      {
        fault: { status: 400, responseStatus: -17 },
        outcome: { code: 600 },
        sent: [''],
        warnings: [MIVO_WARNING],
      },
    ],
    [
      'a refusal in words passes unchanged',
      {
        fault: { status: 400, body: { errors: ['device-blocked', 'other'] } },
        outcome: { passed: 'device-blocked' },
        sent: [''],
        warnings: [MIVO_WARNING],
      },
    ],
    [
      'a 500 without ResponseInfo passes unchanged',
      {
        fault: { status: 500, body: { error: 'boom' } },
        outcome: { passed: '' },
        sent: [''],
        warnings: [MIVO_WARNING],
      },
    ],
    [
      'an answer held past the 60000 ms limit gives 600',
      {
        fault: { hang: true },
        // The clock may move only once the request has arrived; moved earlier, the advance could
        // be over before the time limit is set, and the request would never time out.
        meanwhile: async () => {
          while ((await readingMetadataRequests(sandbox().apiUrl)).length === 0) {
            // setImmediate is not faked, so this wait gives real network events a turn; a
            // setTimeout here would not fire.
            await new Promise((resolve) => setImmediate(resolve));
          }
          // At 59,999 ms the null status shows the request still unanswered. One more millisecond
          // reaches the limit, and the time-out's "408" is mapped to 600.
          await vi.advanceTimersByTimeAsync(59_999);
          expect((await readingMetadataRequests(sandbox().apiUrl))[0]?.status).toBeNull();
          await vi.advanceTimersByTimeAsync(1);
        },
        outcome: { code: 600 },
        sent: [''],
      },
    ],
    [
      'offline gives 503 and no request',
      {
        // fetchSyncdata checks the connection before each attempt, so it throws before send is
        // called and the sandbox records nothing.
        config: async (account) => {
          installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) });
          return requestConfigOf(account);
        },
        outcome: { code: 503 },
        sent: [],
      },
    ],
    [
      'a revoked token gives the APP_INVALID_TOKEN word unchanged',
      {
        config: async (account) => {
          await revokeOAuthToken(sandbox().apiUrl, account.accessToken);
          return requestConfigOf(account);
        },
        outcome: { passed: 'APP_INVALID_TOKEN' },
        sent: [''],
        warnings: [MIVO_WARNING],
      },
    ],
    [
      'an unregistered device gives the APP_INVALID_USER word unchanged',
      {
        config: async (account) => requestConfigOf({ ...account, hardwareId: 'hw-not-registered' }),
        outcome: { passed: 'APP_INVALID_USER' },
        sent: [''],
        warnings: [MIVO_WARNING],
      },
    ],
  ])('%s', async (_case, { fault, body, config, meanwhile, outcome, sent, warnings = [] }) => {
    const account = await signedInAccount(sandbox().apiUrl, READER);
    const requestConfig = config === undefined ? requestConfigOf(account) : await config(account);
    if (fault !== undefined) await injectReadingMetadataFault(sandbox().apiUrl, fault);
    // The Set announces a repeated pattern once: both entries of the second row are the same
    // MIVO_WARNING object.
    for (const warning of new Set(warnings)) expectConsole('warn', warning);
    // The fake clock starts after the set-up calls but before the request, whose time limit must
    // run on it. Only the two timeout functions are replaced, so sockets keep working.
    if (meanwhile !== undefined) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const request: SyncdataRequest = { revision: '', patches: [DOGEAR], ...body };
    const running = failure(fetchSyncdata(request, requestConfig));
    await meanwhile?.();
    const result = await running;

    if ('passed' in outcome) {
      expect(result).toBeInstanceOf(Error);
      // The name rules out a SyncdataError: a message that is no number, even an empty one, makes
      // mapped hand the error back as it is.
      expect((result as Error).name).toBe('Error');
      expect((result as Error).message).toBe(outcome.passed);
    } else if (outcome.code === -1) {
      expect(result).toBeUndefined();
    } else {
      expect(result).toMatchObject({ name: 'SyncdataError', statusCode: outcome.code });
    }
    vi.useRealTimers();
    const bodies = await sentBodies();
    // Comparing the whole list also counts the attempts: ['3', ''] means one retry and no third
    // request.
    expect(bodies.map((sentBody) => sentBody.revision)).toEqual(sent);
    for (const sentBody of bodies) expect(sentBody.patches).toEqual(request.patches);
  });
});

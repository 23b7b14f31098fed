/*
 * Runs the sandbox's library and subscription endpoints over HTTP and checks paging, changes since
 * a date, refusals, CORS and the test hooks. Most tests get a token and a registered device from
 * `session` and pass both to `inventory` or `subscription`. `wholeLibrary` walks the pages through
 * the app's own `parsePage`, so answers are judged as the app reads them, while `pageBody` gives
 * the raw JSON where the wire format matters. Hooks change titles, tokens or answers in the same
 * running sandbox between two requests, and the later request must show the effect.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parsePage } from '../../src/library/inventory/parsePage';
import type { Entitlement } from '../../src/library/types';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, signIn, registerTestDevice } from '../../test/sandboxLogin';
import {
  DEMO_HARDWARE_ID,
  NEWEST_PURCHASE,
  RUNNING_SUBSCRIPTION_ID,
  TERMINATED_SUBSCRIPTION_ID,
  UNDESCRIBED_SUBSCRIPTION_ID,
} from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import {
  addLibraryTitle,
  changeLibraryTitle,
  deleteLibraryTitle,
  injectLibraryFault,
  libraryOf,
  setLibrarySize,
  takeLibraryRequests,
} from '../library/testHooks';
import { expireOAuthToken, revokeOAuthToken } from '../oauth/testHooks';

const APP = 'http://127.0.0.1:8081';
const sandbox = useSandbox({ allowedOrigins: [APP] });
/**
 * Kept as text because `extendedDataType` is repeated. The page counts expected below rest on
 * size=100: 250 titles make 3 pages, 400 make 4.
 */
const BASE_QUERY =
  'extendedDataType=PREVIEW&extendedDataType=DURNAP&extendedDataType=VURODRM&size=100&sort=RECENT,DESC';

interface Session {
  token: string;
  hardwareId: string;
}

/**
 * Checks the status here, so that a failed setup shows as such and not later as a puzzling 403.
 */
async function registerDevice(token: string, hardwareId: string): Promise<void> {
  expect((await registerTestDevice(sandbox().apiUrl, token, hardwareId)).status).toBe(200);
}

/** A login of the account and a device registered for it at reseller 5. */
async function session(user = READER, hardwareId = 'hw-reader'): Promise<Session> {
  const token = (await signIn(sandbox().apiUrl, user)).access_token ?? '';
  await registerDevice(token, hardwareId);
  return { token, hardwareId };
}

interface PageOptions {
  page?: number;
  full?: boolean;
  /**
   * Milliseconds since the epoch. The header carries whole seconds, so 7400 is sent as second 7.
   */
  since?: number;
  /**
   * Laid over the default headers. Spell a name exactly as `inventory` does: with other capitals
   * the object would hold both, and fetch would join the two values into one header.
   */
  headers?: Record<string, string>;
}

/** One library page as the app asks for it. */
function inventory({ token, hardwareId }: Session, { page = 0, full, since, headers }: PageOptions = {}) {
  const query = `${BASE_QUERY}&page=${page}${full === true ? '&fullResponse=true' : ''}`;
  return fetch(`${sandbox().apiUrl}/v7/inventory?${query}`, {
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'client-type': 'BRAVIK_ANDROID',
      'hardware-id': hardwareId,
      authorization: `Bearer ${token}`,
      'reseller-id': '5',
      'x-audiobook-enabled': '1',
      ...(since === undefined ? {} : { 'If-Modified-Since': new Date(since).toUTCString() }),
      ...headers,
    },
  });
}

interface PageBody {
  lastModifiedDate: number;
  /**
   * Present on page 0 of an answer to a date, even when empty; absent from its later pages and
   * from a full answer.
   */
  deletedContent?: { uuid: string }[];
  page: { content: Record<string, unknown>[]; number: number; totalPages: number };
}

/**
 * Takes the unawaited request, and fails the test on any status but 200, so a 304 must be read
 * from `inventory` directly.
 */
async function pageBody(answer: Promise<Response>): Promise<PageBody> {
  const response = await answer;
  expect(response.status).toBe(200);
  return (await response.json()) as PageBody;
}

async function wholeLibrary(user: Session): Promise<{ titles: Entitlement[]; lastModified: unknown }> {
  const titles: Entitlement[] = [];
  let lastModified: unknown;
  // `total` starts at 1 so that page 0 is asked, then takes the count each answer names: with 250
  // titles it becomes 3, and pages 0, 1 and 2 are fetched.
  for (let page = 0, total = 1; page < total; page += 1) {
    const parsed = parsePage(await pageBody(inventory(user, { page, full: true })), false);
    expect(parsed.pageNo).toBe(page);
    total = Number(parsed.totalPages);
    lastModified = parsed.lastModified;
    // `publications` is keyed by uuid, and such keys keep their order of insertion, so the titles
    // stay in the order the server sent them.
    titles.push(...Object.values(parsed.publications));
  }
  return { titles, lastModified };
}

/**
 * This endpoint has its own header names, with underscores, and takes the bare token in
 * `t_auth_token`. The id goes into the path as given, so a caller must encode an id that holds a
 * "/".
 */
function subscription(id: string, { token, hardwareId }: Session, headers: Record<string, string> = {}) {
  return fetch(`${sandbox().apiUrl}/v1/subscriptions/${id}`, {
    headers: {
      reseller_id: '5',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      t_auth_token: token,
      hardware_id: hardwareId,
      'X-Audiobook-Enabled': '1',
      ...headers,
    },
  });
}

/**
 * A title without a type or without sources counts as not having the source.
 */
const has = (title: Entitlement, source: string) => title.type?.sources?.includes(source) === true;

describe('the library of reader@example.com', () => {
  it('comes in three pages of 100 that parse into 250 titles, newest purchase first', async () => {
    const reader = await session();
    const { titles, lastModified } = await wholeLibrary(reader);
    expect(titles).toHaveLength(250);
    // A title sent on two pages in place of another would still make 250, but the set of uuids
    // would be smaller.
    expect(new Set(titles.map((title) => title.uuid)).size).toBe(250);
    expect(lastModified).toBe(NEWEST_PURCHASE);
    const purchases = titles.map((title) => title.purchaseDate as number);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(purchases).toEqual([...purchases].sort((a, b) => b - a));
    expect(purchases[0]).toBe(NEWEST_PURCHASE);
    expect(titles[0]).toMatchObject({
      isSample: false,
      isSharable: true,
      type: { category: 'EBOOK', fileType: 'application/epub+zip', sources: [] },
    });
    expect(typeof titles[0]?.issueDate).toBe('number');
  });

  it('holds every kind of title the app tells apart', async () => {
    const { titles } = await wholeLibrary(await session());
    const subscriptionIds = (ids: string[]) => titles.filter((t) => ids.includes(t.subscriptionId ?? ''));
    const kinds: [string, (title: Entitlement) => boolean][] = [
      ['an EPUB e-book', (t) => t.type?.category === 'EBOOK' && t.type.fileType === 'application/epub+zip'],
      ['a PDF e-book', (t) => t.type?.category === 'EBOOK' && t.type.fileType === 'application/pdf'],
      [
        'an audiobook with tracks',
        (t) => t.type?.category === 'AUDIOBOOK' && Number(t.audioInfos?.tracks) > 0,
      ],
      ['a server sample', (t) => t.isSample === true && (t.publicationId ?? '').endsWith('_prv')],
      ['a sample with its preview address', (t) => t.isSample === true && typeof t.previewUrl === 'string'],
      ['an audiobook sample', (t) => t.isSample === true && t.type?.category === 'AUDIOBOOK'],
      ['a family-shared title', (t) => has(t, 'FAMILY_SHARED')],
      ['a borrowed partner title', (t) => has(t, 'DURNAP_BORROWED') && t.borrowingInfo != null],
      ['an own upload', (t) => t.type?.category === 'EDATA' && (t.publicationId ?? '').startsWith('mivo_')],
      ['an e-magazine', (t) => t.type?.category === 'EMAGAZINE'],
      ['a title with the default cover', (t) => t.coverURI === null],
      ['a locked title', (t) => t.protectionType === 'Locked'],
      ['a title of two authors', (t) => t.author?.length === 2],
      ['a title without author', (t) => t.author?.length === 1 && t.author[0]?.name === ''],
    ];
    // The second argument of `expect` names the kind in the failure message, which a bare false
    // would not tell.
    for (const [kind, test] of kinds) expect(titles.some(test), kind).toBe(true);
    const running = subscriptionIds([RUNNING_SUBSCRIPTION_ID]);
    expect(running).toHaveLength(3);
    expect(running.every((title) => title.isSharable === false)).toBe(true);
    // Counts the titles of both subscriptions together.
    expect(subscriptionIds([TERMINATED_SUBSCRIPTION_ID, UNDESCRIBED_SUBSCRIPTION_ID])).toHaveLength(2);
  });

  it('draws the covers it names at the three sizes', async () => {
    const { titles } = await wholeLibrary(await session());
    // When no title matches, or it has no cover, the empty address fails the `startsWith` check
    // below under the name of its kind, before anything is fetched.
    const coverOf = (test: (title: Entitlement) => boolean) => titles.find(test)?.coverURI ?? '';
    const cases: [string, string, number, number][] = [
      ['a book', coverOf((t) => t.type?.fileType === 'application/epub+zip'), 600, 900],
      ['a PDF', coverOf((t) => t.type?.fileType === 'application/pdf'), 500, 1000],
      ['an audiobook', coverOf((t) => t.type?.category === 'AUDIOBOOK'), 600, 600],
    ];
    for (const [kind, address, width, height] of cases) {
      expect(address.startsWith(`${sandbox().apiUrl}/`), kind).toBe(true);
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // A PNG opens with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so IHDR's
      // width stands at byte 16 and its height at 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], kind).toEqual([width, height]);
      // One IDAT chunk after IHDR: its pixels inflate to every row of RGB with its filter byte.
      expect(png.toString('latin1', 37, 41)).toBe('IDAT');
      // IHDR takes 25 bytes after the signature, so the next chunk starts at 33 with its length,
      // has its type at 37 and its data from 41.
      const pixels = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      // For the 600 by 900 book cover that is (1 + 1800) * 900 = 1,620,900 bytes.
      expect(pixels.length, kind).toBe((1 + width * 3) * height);
    }
  });
});

describe('If-Modified-Since', () => {
  it('compares whole seconds: 304 without body at the last change, its title one second before', async () => {
    const reader = await session();
    const { lastModifiedDate } = await pageBody(inventory(reader, { full: true }));
    // Without a fraction of a second the test would prove nothing: the header drops the
    // milliseconds, so a comparison in milliseconds would take the last change for newer than the
    // date and send it again.
    expect(lastModifiedDate % 1000).not.toBe(0);

    const unchanged = await inventory(reader, { since: lastModifiedDate, headers: { Origin: APP } });
    expect(unchanged.status).toBe(304);
    expect(await unchanged.text()).toBe('');
    // A browser lets the page see the 304 only if this header comes with it.
    expect(unchanged.headers.get('access-control-allow-origin')).toBe(APP);

    // With the last change at 7400 ms the header says second 6, and second 7 is later, so the
    // newest purchase comes back.
    const before = await pageBody(inventory(reader, { since: lastModifiedDate - 1000 }));
    expect(before.page.content.map((item) => item.purchasedDate)).toEqual([NEWEST_PURCHASE]);
    expect(before.deletedContent).toEqual([]);
  });

  it('gives the whole library with fullResponse=true whatever the date', async () => {
    const reader = await session();
    const { lastModifiedDate } = await pageBody(inventory(reader, { full: true }));
    // The same date without `full` is answered 304 in the test above.
    const page = await pageBody(inventory(reader, { full: true, since: lastModifiedDate }));
    expect(page.page).toMatchObject({ totalPages: 3 });
    expect(page.deletedContent).toBeUndefined();
  });

  it('after a change carries just that title, and a removal on page 0 only', async () => {
    const reader = await session();
    const { lastModifiedDate: first } = await pageBody(inventory(reader, { full: true }));
    const { titles } = await libraryOf(sandbox().apiUrl, READER.userName);
    const old = titles[230]?.uuid ?? '';
    await changeLibraryTitle(sandbox().apiUrl, READER.userName, old, { title: 'Renamed' });

    // Asks from the date before the rename; the one renamed title then makes up the whole answer,
    // a single page.
    const changed = await pageBody(inventory(reader, { since: first }));
    expect(changed.page.content.map((item) => [item.uuid, item.title])).toEqual([[old, 'Renamed']]);
    expect(changed.page.totalPages).toBe(1);
    expect(changed.lastModifiedDate).toBeGreaterThan(first);

    await deleteLibraryTitle(sandbox().apiUrl, READER.userName, old);
    // Each step asks from the date the previous answer gave. The rename lies behind that date now,
    // so only the removal is reported, in `deletedContent` and not among the titles.
    const removed = await pageBody(inventory(reader, { since: changed.lastModifiedDate }));
    expect(removed.deletedContent).toEqual([{ uuid: old }]);
    expect(removed.page.content).toEqual([]);
    // From the removal's own date nothing is left to tell.
    expect((await inventory(reader, { since: removed.lastModifiedDate })).status).toBe(304);

    const added = await addLibraryTitle(sandbox().apiUrl, READER.userName, { title: 'Just bought' });
    const whole = parsePage(await pageBody(inventory(reader, { full: true })), false);
    // The query sorts by most recent first, so a title just bought heads the first page.
    expect(Object.keys(whole.publications)[0]).toBe(added.uuid);
    expect(whole.publications[added.uuid]).toMatchObject({ title: 'Just bought', isSharable: true });
    expect(Object.keys(whole.publications)).not.toContain(old);
  });

  it('pages a delta of 150 titles in two pages, each asked with the date', async () => {
    const reader = await session();
    const { lastModifiedDate } = await pageBody(inventory(reader, { full: true }));
    // Grows the library from 250 to 400, so 150 titles are newer than the date: 100 on the first
    // page and 50 on the second.
    await setLibrarySize(sandbox().apiUrl, READER.userName, 400);

    // The array's elements are awaited in order, page 0 first. Both requests carry the old date;
    // the date that page 0 answers already covers the new titles.
    const pages = [
      await pageBody(inventory(reader, { page: 0, since: lastModifiedDate })),
      await pageBody(inventory(reader, { page: 1, since: lastModifiedDate })),
    ];
    expect(pages.map((page) => [page.page.content.length, page.page.totalPages])).toEqual([
      [100, 2],
      [50, 2],
    ]);
    expect(pages[0]?.deletedContent).toEqual([]);
    expect(pages[1]?.deletedContent).toBeUndefined();
    expect((await pageBody(inventory(reader, { full: true }))).page.totalPages).toBe(4);

    await setLibrarySize(sandbox().apiUrl, READER.userName, 250);
    const shrunk = await pageBody(inventory(reader, { since: pages[0]?.lastModifiedDate ?? 0 }));
    // Removals are not split into pages: all 150 come at once, though a page holds 100 titles.
    expect(shrunk.deletedContent).toHaveLength(150);
  });
});

describe('who may ask', () => {
  // Hides the global fetch type of the same name inside this block.
  type Request = { session: Session; headers?: Record<string, string> };
  // Each case turns a good reader session into the request to be refused. Trouble with the token,
  // also one that belongs to another reseller, gives 401, an empty reseller id 400, and a device
  // that does not go with the token 403.
  const refused: [string, (reader: Session) => Promise<Request>, number][] = [
    ['no token', async (reader) => ({ session: { ...reader, token: '' } }), 401],
    ['an unknown token', async (reader) => ({ session: { ...reader, token: 'at-unknown' } }), 401],
    [
      'an expired token',
      async (reader) => {
        // The session is returned unchanged: the token's text stays right and only its state in
        // the sandbox differs.
        await expireOAuthToken(sandbox().apiUrl, reader.token);
        return { session: reader };
      },
      401,
    ],
    [
      'a revoked token',
      async (reader) => {
        await revokeOAuthToken(sandbox().apiUrl, reader.token);
        return { session: reader };
      },
      401,
    ],
    [
      'the id of another reseller',
      async (reader) => ({ session: reader, headers: { 'reseller-id': '8' } }),
      401,
    ],
    ['no reseller id', async (reader) => ({ session: reader, headers: { 'reseller-id': '' } }), 400],
    [
      'a device not registered',
      async (reader) => ({ session: { ...reader, hardwareId: 'hw-unknown' } }),
      403,
    ],
    [
      'the device of another account',
      async (reader) => ({
        session: { ...reader, hardwareId: (await session(LISTENER, 'hw-listener')).hardwareId },
      }),
      403,
    ],
    [
      'the demo token on a real device',
      async (reader) => ({ session: { ...reader, token: demoTokenOf(5) } }),
      403,
    ],
    [
      'the demo token of another reseller',
      async () => ({ session: { token: demoTokenOf(8), hardwareId: DEMO_HARDWARE_ID } }),
      401,
    ],
  ];

  it.each(refused)('refuses a library page with %s', async (_name, change, status) => {
    // The change runs inside the test and not in the table, because it may call the sandbox, which
    // has to be running by then.
    const { session: asking, headers } = await change(await session());
    expect((await inventory(asking, { full: true, headers })).status).toBe(status);
  });

  it('gives the demo token on the demo device the demo library', async () => {
    // Built by hand, without login or registration: this token and this hardware id work as a
    // pair.
    const demo = { token: demoTokenOf(5), hardwareId: DEMO_HARDWARE_ID };
    const { titles } = await wholeLibrary(demo);
    expect(titles.length).toBeGreaterThan(0);
    // An upper bound, not an exact count, is enough to tell this library from the reader's 250
    // titles.
    expect(titles.length).toBeLessThan(10);
    expect(titles.every((title) => (title.uuid ?? '').startsWith('de3'))).toBe(true);
    expect((await subscription(RUNNING_SUBSCRIPTION_ID, demo)).status).toBe(200);
  });

  it('gives each account its own library', async () => {
    const { titles } = await wholeLibrary(await session(LISTENER, 'hw-listener'));
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThan(10);
    expect(titles.filter((title) => title.type?.category === 'AUDIOBOOK').length).toBeGreaterThan(1);
  });
});

describe('subscriptions', () => {
  it('answers every subscription of the library, an id with "/" as one path segment', async () => {
    const reader = await session();
    const running = await subscription(RUNNING_SUBSCRIPTION_ID, reader);
    expect(await running.json()).toEqual({
      SubscriptionInfo: {
        id: RUNNING_SUBSCRIPTION_ID,
        reseller_id: 5,
        start: expect.any(Number) as number,
        terminated: false,
        subscriptionModel: { name: expect.any(String) as string },
      },
    });
    // Encoding turns the "/" into %2F, which keeps the id in one path segment; sent raw, as below,
    // it splits the path and gets 404.
    const ended = await subscription(encodeURIComponent(TERMINATED_SUBSCRIPTION_ID), reader);
    expect(await ended.json()).toMatchObject({
      SubscriptionInfo: { id: TERMINATED_SUBSCRIPTION_ID, terminated: true },
    });
    expect((await subscription(TERMINATED_SUBSCRIPTION_ID, reader)).status).toBe(404);
    const undescribed = await subscription(UNDESCRIBED_SUBSCRIPTION_ID, reader);
    expect(undescribed.status).toBe(200);
    // A known subscription without a description answers 200 and leaves the property out, unlike
    // an unknown id, which is 404.
    expect(await undescribed.json()).not.toHaveProperty('SubscriptionInfo');
    expect((await subscription('sub-unknown', reader)).status).toBe(404);
  });

  it.each<[string, Record<string, string>, number]>([
    ['the token only as a bearer', { t_auth_token: '' }, 401],
    ['no reseller id', { reseller_id: '' }, 400],
    ['a device not registered', { hardware_id: 'hw-unknown' }, 403],
  ])('refuses a request with %s', async (_name, headers, status) => {
    // A valid bearer token goes along in each case, so the 401 shows that `authorization` does not
    // stand in for an empty `t_auth_token`.
    const reader = await session();
    const response = await subscription(RUNNING_SUBSCRIPTION_ID, reader, {
      authorization: `Bearer ${reader.token}`,
      ...headers,
    });
    expect(response.status).toBe(status);
  });
});

describe('CORS', () => {
  it.each([
    [
      '/v7/inventory',
      'accept,content-type,client-type,hardware-id,authorization,reseller-id,x-audiobook-enabled,if-modified-since',
    ],
    [
      '/v1/subscriptions/sub-4711',
      'reseller_id,accept,content-type,t_auth_token,hardware_id,x-audiobook-enabled',
    ],
  ])('lets the page send the headers of %s', async (path, names) => {
    // Node's fetch sends no preflight by itself, so the test plays the browser's part and sends
    // the OPTIONS request.
    const response = await fetch(`${sandbox().apiUrl}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': names,
      },
    });
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    // Comparing the missing names with an empty list makes a failure show which headers were not
    // allowed.
    expect(names.split(',').filter((name) => !allowed.includes(name))).toEqual([]);
  });
});

describe('test hooks', () => {
  it('answers a status, a body that is not JSON on one page, and records what came', async () => {
    const reader = await session();
    // Names no page, so it hits the next inventory request. It is used up by that one answer, as
    // page 0 gives 200 further down.
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'inventory', status: 503 });
    expect((await inventory(reader, { full: true })).status).toBe(503);
    await injectLibraryFault(sandbox().apiUrl, {
      endpoint: 'inventory',
      page: 1,
      status: 200,
      rawBody: '<html>',
    });
    // The waiting fault is for page 1, so page 0 passes it by and leaves it in place.
    expect((await inventory(reader, { page: 0, full: true })).status).toBe(200);
    const broken = await inventory(reader, { page: 1, full: true });
    expect([broken.status, await broken.text()]).toEqual([200, '<html>']);
    expect((await inventory(reader, { page: 1, full: true })).status).toBe(200);

    const requests = await takeLibraryRequests(sandbox().apiUrl);
    expect(requests.map((request) => [request.page, request.status])).toEqual([
      [0, 503],
      [0, 200],
      [1, 200],
      [1, 200],
    ]);
    expect(requests[0]).toMatchObject({
      endpoint: 'inventory',
      path: '/v7/inventory',
      token: true,
      headers: { 'hardware-id': reader.hardwareId, 'reseller-id': '5', 'client-type': 'BRAVIK_ANDROID' },
    });
    // Searches the whole record as text, so the token may not turn up in a path or header either;
    // only the `token` flag tells that one came.
    expect(JSON.stringify(requests)).not.toContain(reader.token);
    // Taking the requests also forgets them.
    expect(await takeLibraryRequests(sandbox().apiUrl)).toEqual([]);
  });

  it('holds an answer until the client gives up, then answers again', async () => {
    const reader = await session();
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'subscriptions', mode: 'hang' });
    // Calls fetch directly because `subscription` has no way to pass a signal; after 300 ms the
    // client gives up and the promise rejects.
    const held = fetch(`${sandbox().apiUrl}/v1/subscriptions/${RUNNING_SUBSCRIPTION_ID}`, {
      headers: { reseller_id: '5', t_auth_token: reader.token, hardware_id: reader.hardwareId },
      signal: AbortSignal.timeout(300),
    });
    await expect(held).rejects.toThrow();
    expect((await subscription(RUNNING_SUBSCRIPTION_ID, reader)).status).toBe(200);
    const requests = await takeLibraryRequests(sandbox().apiUrl);
    // The held request was recorded but never answered, hence null; the fault is then spent and
    // the second request gets 200.
    expect(requests.map((request) => request.status)).toEqual([null, 200]);
  });

  it('sets the size for a library of ten thousand titles', async () => {
    const reader = await session();
    await setLibrarySize(sandbox().apiUrl, READER.userId, 10_000);
    // 10,000 titles at 100 a page make 100 pages, counted from 0, so page 99 is the last and is
    // full.
    const last = parsePage(await pageBody(inventory(reader, { page: 99, full: true })), false);
    expect([last.totalPages, Object.keys(last.publications).length]).toEqual([100, 100]);
    expect((await libraryOf(sandbox().apiUrl, READER.userId)).size).toBe(10_000);
  });
});

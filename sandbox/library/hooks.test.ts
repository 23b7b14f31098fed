/*
 * Checks, over HTTP against a running sandbox, that the library's test hooks change what the
 * inventory endpoint serves. The helpers sign the fixture reader in, register a device and fetch
 * pages of 100 titles, and `wholeLibrary` joins those pages into one list for the tests to count.
 * The size tests change the library through `applyLibrarySizeSetting`, the bad-data tests through
 * `addBadDataTitles`, and then they read it back. The bad-data counts start from a fixture library
 * of 250 titles, so they hold only when no earlier test's change is left in the sandbox.
 */
import { describe, expect, it } from 'vitest';
import { parsePage } from '../../src/library/inventory/parsePage';
import { useSandbox } from '../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { BAD_DATA_PREFIX } from '../fixtures/library';
import { MAX_LIBRARY_SIZE } from './store';
import {
  addBadDataTitles,
  applyLibrarySizeSetting,
  librarySizeSetting,
  libraryOf,
  SIZED_ACCOUNT,
} from './testHooks';

const sandbox = useSandbox();

type Item = Record<string, unknown> & { uuid: string };
interface PageBody {
  page: { content: Item[]; totalPages: number };
}

async function readerSession(): Promise<{ token: string; hardwareId: string }> {
  const token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // The id registered here must be the one returned below, because `fullPage` sends it as the
  // `hardware-id` header.
  expect((await registerTestDevice(sandbox().apiUrl, token, 'hw-hooks')).status).toBe(200);
  return { token, hardwareId: 'hw-hooks' };
}

/** Page `page` of the whole library, asked for as the app asks. */
async function fullPage(session: { token: string; hardwareId: string }, page: number): Promise<PageBody> {
  const query =
    'extendedDataType=PREVIEW&extendedDataType=DURNAP&extendedDataType=VURODRM&size=100&sort=RECENT,DESC' +
    `&page=${page}&fullResponse=true`;
  const response = await fetch(`${sandbox().apiUrl}/v7/inventory?${query}`, {
    headers: {
      accept: 'application/json',
      'client-type': 'BRAVIK_ANDROID',
      'hardware-id': session.hardwareId,
      authorization: `Bearer ${session.token}`,
      'reseller-id': '5',
      'x-audiobook-enabled': '1',
    },
  });
  // Checked before the body is read, since the cast below tests nothing and an error reply would
  // otherwise surface only later as a missing `page`.
  expect(response.status).toBe(200);
  return (await response.json()) as PageBody;
}

/** Every item of the library, walking the pages as the app does until the last one. */
async function wholeLibrary(): Promise<{ items: Item[]; pages: number }> {
  const session = await readerSession();
  // Page 0 comes first because its `totalPages` bounds the loop: 250 titles at 100 a page give 3,
  // so pages 1 and 2 follow. The pages are fetched one after another, which keeps the items in the
  // order served.
  const first = await fullPage(session, 0);
  const items = [...first.page.content];
  for (let page = 1; page < first.page.totalPages; page += 1) {
    items.push(...(await fullPage(session, page)).page.content);
  }
  return { items, pages: first.page.totalPages };
}

function coverOf(item: Item): string | undefined {
  const resources = Array.isArray(item.fileResources) ? (item.fileResources as Item[]) : [];
  const cover = resources.find((entry) => entry.type === 'COVER_IMAGE')?.resource;
  return typeof cover === 'string' ? cover.replace(/^https?:\/\/[^/]+/, '') : undefined;
}

/**
 * A missing author field and an empty list both give [], so a test that must tell them apart has
 * to look at the item itself.
 */
const authorsOf = (item: Item) => (item.authors as { name: string }[] | undefined)?.map((a) => a.name) ?? [];

describe('the library size setting', () => {
  // Unset and empty mean that no size is asked for, while "0" is a real size and must not be taken
  // for undefined. The last row shows that the upper limit itself is allowed.
  it.each([
    [{}, undefined],
    [{ SANDBOX_LIBRARY_SIZE: '' }, undefined],
    [{ SANDBOX_LIBRARY_SIZE: ' 10000 ' }, 10_000],
    [{ SANDBOX_LIBRARY_SIZE: '0' }, 0],
    [{ SANDBOX_LIBRARY_SIZE: String(MAX_LIBRARY_SIZE) }, MAX_LIBRARY_SIZE],
  ])('%j asks for %s titles', (env, expected) => {
    expect(librarySizeSetting(env)).toBe(expected);
  });

  // `Number` would read "1e4" as 10,000, but the setting takes digits only, which also rules out
  // the sign and the decimal point. The last value has the right form and fails on the limit
  // alone.
  it.each(['many', '-5', '1e4', '12.5', String(MAX_LIBRARY_SIZE + 1)])('refuses "%s"', (value) => {
    expect(() => librarySizeSetting({ SANDBOX_LIBRARY_SIZE: value })).toThrow(/SANDBOX_LIBRARY_SIZE/);
  });

  it('gives the reader 10,000 titles of both kinds, varied, with few covers, over 100 pages', async () => {
    expect(await applyLibrarySizeSetting(sandbox().apiUrl, { SANDBOX_LIBRARY_SIZE: '10000' })).toBe(10_000);
    const { items, pages } = await wholeLibrary();
    expect(pages).toBe(100);
    // Distinct uuids are counted, so a title served on two pages in place of another would make
    // the number fall short of 10,000.
    expect(new Set(items.map((item) => item.uuid)).size).toBe(10_000);

    const kinds = new Set(items.map((item) => item.contentType));
    expect([...kinds].sort()).toEqual(['AUDIOBOOK', 'EBOOK', 'EMAGAZINE']);
    expect(items.filter((item) => item.contentType === 'AUDIOBOOK').length).toBeGreaterThan(1000);
    expect(new Set(items.map((item) => item.title)).size).toBe(10_000);
    expect(new Set(items.flatMap(authorsOf)).size).toBeGreaterThanOrEqual(40);

    const covers = items.map(coverOf).filter((cover) => cover !== undefined);
    expect(covers.length).toBeLessThan(1000);
    expect(new Set(covers).size).toBeLessThan(300);
    // The first 250 titles, which the smaller library holds, keep a cover each.
    expect(items.slice(0, 250).every((item) => coverOf(item) !== undefined)).toBe(true);
  });

  it('leaves a library that has the size already as it is', async () => {
    await applyLibrarySizeSetting(sandbox().apiUrl, { SANDBOX_LIBRARY_SIZE: '300' });
    const before = await libraryOf(sandbox().apiUrl, SIZED_ACCOUNT);
    expect(before.size).toBe(300);
    // The size matches already, so no PUT is sent. One would be stamped at least a second later
    // and move `lastModified`, even with no title added or removed.
    await applyLibrarySizeSetting(sandbox().apiUrl, { SANDBOX_LIBRARY_SIZE: '300' });
    // With no size asked for, the helper returns before it sends any request.
    await applyLibrarySizeSetting(sandbox().apiUrl, {});
    expect((await libraryOf(sandbox().apiUrl, SIZED_ACCOUNT)).lastModified).toBe(before.lastModified);
  });
});

describe('the titles with bad data', () => {
  const isBad = (item: Item) => item.uuid.startsWith(BAD_DATA_PREFIX);

  it('are in no library until their hook adds them', async () => {
    const { items } = await wholeLibrary();
    expect(items.filter(isBad)).toEqual([]);
    expect(items).toHaveLength(250);
  });

  it('come first as the newest purchases, each with its fault, and the app reads them', async () => {
    const added = await addBadDataTitles(sandbox().apiUrl, READER.userName);
    expect(added).toHaveLength(5);
    const session = await readerSession();
    // Only page 0 is fetched, so the test passes only when all five titles are among the first
    // 100.
    const body = await fullPage(session, 0);
    const served = body.page.content.filter(isBad);
    // Both sides are sorted because the order among the five is not what is tested: titles with
    // equal purchase dates are served by uuid.
    expect(served.map((item) => item.uuid).sort()).toEqual(added.map((item) => item.uuid).sort());

    // The author faults are tested on the raw field, because `authorsOf` gives the same empty list
    // for both.
    const byFault = {
      noCover: served.filter((item) => coverOf(item) === undefined),
      emptyAuthors: served.filter((item) => Array.isArray(item.authors) && item.authors.length === 0),
      noAuthorField: served.filter((item) => !('authors' in item)),
      longTitle: served.filter((item) => String(item.title).length === 2000),
      arabic: served.filter(
        (item) =>
          /[\u0600-\u06ff]/.test(String(item.title)) && /[\u0600-\u06ff]/.test(authorsOf(item).join()),
      ),
    };
    // This and the next check work together. One match per fault could still come from a title
    // with two faults beside one with none; five distinct titles across the lists rule that out.
    expect(Object.values(byFault).map((list) => list.length)).toEqual([1, 1, 1, 1, 1]);
    expect(new Set(Object.values(byFault).flat()).size).toBe(5);
    expect(byFault.noAuthorField[0]?.contentType).toBe('AUDIOBOOK');

    const parsed = parsePage(body, false);
    // A title that `parsePage` dropped gives undefined here and fails, and so does one whose text
    // it shortened or altered.
    for (const item of served) expect(parsed.publications[item.uuid]?.title).toBe(item.title);
  });

  it('are put back as they were when added again', async () => {
    await addBadDataTitles(sandbox().apiUrl, READER.userName);
    // The second call puts the same uuids again and so replaces the entries: 250 and 5 make 255,
    // not 260.
    await addBadDataTitles(sandbox().apiUrl, READER.userName);
    const { items } = await wholeLibrary();
    expect(items.filter(isBad)).toHaveLength(5);
    expect(items).toHaveLength(255);
  });
});

/*
 * Checks the shop pages from outside, over HTTP: each test takes addresses from the reseller
 * configuration, fetches them from the running sandbox and inspects status, headers, links or
 * bytes. Links are pulled out of the HTML by test id, and what the pages saw of a request is read
 * back through the shop's test hook. The sandbox has two origins, the API and the content back
 * end, and both serve a shop page and add to one shared list of records.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { configurationOf } from '../fixtures/resellers';
import {
  SHOP_LATE_TITLE,
  SHOP_OWNED_TITLE,
  SHOP_SAMPLE_ID,
  SHOP_TEST_PREFIX,
  SHOP_VIDEO_MS,
  type ShopPageRecord,
} from './shop';
import { shopPreviewUrl } from './previews';

/**
 * The allowed origin has to reappear in the pages' frame-ancestors policy, so the first test
 * repeats this same address.
 */
const sandbox = useSandbox({ allowedOrigins: ['http://127.0.0.1:8081'] });

/** The hrefs of the page's links by their test ids. */
function linksOf(html: string): Record<string, string> {
  const links: Record<string, string> = {};
  // The pattern relies on data-testid being the first attribute and href coming later; anything
  // between them, such as the id of shop-push, is skipped.
  for (const match of html.matchAll(/<a data-testid="([^"]+)"[^>]* href="([^"]*)"/g)) {
    // The page escapes its hrefs, so a query like a=1&amp;b=2 must become a=1&b=2 again before it
    // can be parsed. Only the ampersand is undone.
    links[match[1]!] = match[2]!.replace(/&amp;/g, '&');
  }
  return links;
}

/**
 * Builds the configuration of reseller 5 straight from the fixture, with the sandbox's API address
 * put in, so the shop addresses lead to the running server.
 */
function shopConfig() {
  const config = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl)?.config;
  if (config === undefined) throw new Error('No configuration');
  return config;
}

/**
 * Reading leaves the list as it is; only a DELETE on the same path or a reset empties it.
 */
const records = async (): Promise<ShopPageRecord[]> =>
  (await (await fetch(`${sandbox().apiUrl}${SHOP_TEST_PREFIX}/requests`)).json()) as ShopPageRecord[];

describe('the shop pages', () => {
  it('serve the configuration’s three pages, framed by the app only, with the app’s requests', async () => {
    const config = shopConfig();
    for (const url of [
      config.URL_SHOP_START_PAGE,
      config.URL_SHOP_EBOOK_START_PAGE,
      config.URL_SHOP_AUDIO_START_PAGE,
    ]) {
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.headers.get('content-security-policy')).toContain(
        "frame-ancestors 'self' http://127.0.0.1:8081",
      );
      const links = linksOf(await answer.text());
      // The sample link carries a whole address inside its query, percent-encoded; searchParams
      // decodes it, so the comparison is with the plain address.
      const sample = new URL(links['shop-sample']!);
      expect(sample.protocol).toBe('dezorivoder:');
      expect(sample.searchParams.get('extractdeliverableid')).toBe(SHOP_SAMPLE_ID);
      expect(sample.searchParams.get('extractdownloadurl')).toBe(
        shopPreviewUrl(sandbox().apiUrl, SHOP_SAMPLE_ID),
      );
      expect(links['shop-open-owned']).toBe(`dezorivoder://openbook?deliverableid=${SHOP_OWNED_TITLE}`);
      expect(links['shop-open-late']).toBe(`dezorivoder://openbook?deliverableid=${SHOP_LATE_TITLE}`);
      // The login returns to the e-books page whichever of the three pages it started from.
      expect(new URL(links['shop-login']!).searchParams.get('targeturl')).toBe(
        `${config.URL_SHOP_EBOOK_START_PAGE}?signedin=1`,
      );
      expect([links['shop-library'], links['shop-audiolibrary'], links['shop-pay']]).toEqual([
        'dezorivoder://library',
        'dezorivoder://audiobooklibrary',
        'nlpayment://pay?order=4711',
      ]);
      expect(new URL(links['shop-elsewhere']!).origin).toBe(sandbox().contentUrl);
      expect(links['shop-push']).toBe('?view=list');
    }
    // The start page leads on to the e-books, they to the audiobooks, which end the walk.
    const start = linksOf(await (await fetch(config.URL_SHOP_START_PAGE)).text());
    expect(start['shop-next']).toBe(config.URL_SHOP_EBOOK_START_PAGE);
    const last = linksOf(await (await fetch(config.URL_SHOP_AUDIO_START_PAGE)).text());
    expect(last['shop-next']).toBeUndefined();
  });

  it('serve the same links on the content back end’s origin, whose login returns to itself', async () => {
    const start = linksOf(await (await fetch(shopConfig().URL_SHOP_START_PAGE)).text());
    const answer = await fetch(start['shop-elsewhere']!);
    expect(answer.status).toBe(200);
    const links = linksOf(await answer.text());
    expect(links['shop-open-owned']).toBe(`dezorivoder://openbook?deliverableid=${SHOP_OWNED_TITLE}`);
    // Two addresses are nested here: the outer one is the app link, and its targeturl is the page
    // whose origin counts.
    expect(new URL(new URL(links['shop-login']!).searchParams.get('targeturl')!).origin).toBe(
      sandbox().contentUrl,
    );
    expect(links['shop-elsewhere']).toBeUndefined();
  });

  it('record the headers each load received, on either origin, until cleared', async () => {
    const config = shopConfig();
    await fetch(config.URL_SHOP_EBOOK_START_PAGE, {
      headers: {
        'X-Access-Token': 'tok',
        Authorization: 'Bearer tok',
        'X-Force-Auth': 'false',
        'X-Other': '1',
      },
    });
    await fetch(`${sandbox().contentUrl}/mivo/rest/shop/?from=5`, { headers: { 'X-Force-Auth': 'false' } });
    const seen = await records();
    // Comparing the whole list needs it to be empty when the test starts, and it also fixes the
    // order of arrival across both origins.
    expect(seen.map(({ backEnd, path, query }) => [backEnd, path, query])).toEqual([
      ['api', '/reseller/5/shop/ebooks', ''],
      ['content', '/mivo/rest/shop/', '?from=5'],
    ]);
    // A partial match, because a user-agent header is recorded too when one arrives.
    expect(seen[0]?.headers).toMatchObject({
      'x-access-token': 'tok',
      authorization: 'Bearer tok',
      'x-force-auth': 'false',
    });
    // This header was sent but is not among the recorded names, so it is left out; the access
    // token below is absent because the second load sent none.
    expect(seen[0]?.headers['x-other']).toBeUndefined();
    expect(seen[1]?.headers['x-access-token']).toBeUndefined();
    await fetch(`${sandbox().apiUrl}${SHOP_TEST_PREFIX}/requests`, { method: 'DELETE' });
    expect(await records()).toEqual([]);
  });

  it('serve the how-to-buy video as a small MP4 file', async () => {
    const answer = await fetch(String(shopConfig().RADU_VIDEO_LINK));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
    // Its boxes in order: the file type, the movie (with its header), the media data.
    const boxes: string[] = [];
    const view = new DataView(bytes.buffer);
    // A box starts with its size as a big-endian 32-bit number that counts its own header, then
    // four letters of type, so adding the size lands on the next box.
    for (let at = 0; at < bytes.length; at += view.getUint32(at)) {
      boxes.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    }
    expect(boxes).toEqual(['ftyp', 'moov', 'mdat']);
    expect(String.fromCharCode(...bytes.subarray(8, 12))).toBe('isom');
    // Skips the whole first box and the 8-byte head of moov, which gives its first child. With a
    // first box of 24 bytes that would be offset 32. In mvhd the time scale then sits 20 bytes in
    // and the duration 24.
    const header = view.getUint32(0) + 8;
    expect(String.fromCharCode(...bytes.subarray(header + 4, header + 8))).toBe('mvhd');
    // Its length: the duration over the time scale.
    expect(view.getUint32(header + 24) / view.getUint32(header + 20)).toBe(SHOP_VIDEO_MS / 1000);
  });
});

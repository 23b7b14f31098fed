// The reseller's web shop as the in-app shop meets it: plain pages at the configuration's shop
// addresses ("/reseller/{id}/shop/", ".../shop/ebooks", ".../shop/audiobooks") whose links ask the app
// for a sample, a bought title, a login or a library in the app's scheme, change the page's address
// by pushState, lead to another origin and to the payment app. The content back end serves the same
// page under "/shop/" (another origin, whose requests the app must not honour). Every page records the
// headers it received; the how-to-buy video is served under "/reseller/{id}/media/how-to-buy.mp4".
import { SHOP_ADDRESS_DEFAULTS } from '../../host/config';
import { buildMp4 } from '../content/mp4';
import { fixtureLibraryOf } from '../fixtures/library';
import { embeddersOf } from '../oauth/embedders';
import { escapeHtml, htmlPage } from '../oauth/pages';
import { json, type Reply, type RouteRequest } from '../router';
import { takenRequests } from './testHookEndpoints';
import type { Feature } from '../server';
import { contentOriginFor } from './contentFiles';
import { shopPreviewUrl, shopPurchaseUrl } from './previews';

export const SHOP_TEST_PREFIX = '/__test/shop';
export const SHOP_VIDEO_MS = 2000;

/** The sample the pages offer. */
export const SHOP_SAMPLE_ID = 'shop-harbour-0001';
const PLAIN_LIBRARY = fixtureLibraryOf('u-1005');
/** A bought title of plain@example.com's library. */
export const SHOP_OWNED_TITLE = PLAIN_LIBRARY.titleAt(0).uuid;
/**
 * A title the pages sell as just bought: another of plain@example.com's fixture titles (so that the
 * back end has its file), which a test takes out of the library before and puts back as a purchase.
 */
export const SHOP_LATE_TITLE = PLAIN_LIBRARY.titleAt(1).uuid;

type ShopPageName = 'start' | 'ebooks' | 'audiobooks';

const PAGES: Readonly<Record<ShopPageName, { title: string; next: ShopPageName | undefined }>> = {
  start: { title: 'Shop', next: 'ebooks' },
  ebooks: { title: 'E-books', next: 'audiobooks' },
  audiobooks: { title: 'Audiobooks', next: undefined },
};

/** One load of a shop page, as the tests read it back. */
export interface ShopPageRecord {
  backEnd: 'api' | 'content';
  path: string;
  query: string;
  /** The headers the app may send, lower-case, as they arrived. */
  headers: Record<string, string>;
}

const RECORDED_HEADERS = ['x-access-token', 'authorization', 'x-force-auth', 'user-agent'] as const;

/** The path of a shop page of reseller `resellerId` on the API. */
export function shopPagePath(resellerId: number, name: ShopPageName): string {
  return `/reseller/${resellerId}/shop/${name === 'start' ? '' : name}`;
}

const appLink = (request: string, query: Record<string, string>) =>
  `dezorivoder://${request}?${new URLSearchParams(query).toString()}`;

interface PageLinks {
  /** The origin of the shop's API, whose samples and pages the links name. */
  shopOrigin: string;
  /** The page the login request returns to. */
  loginTarget: string;
  next: string | undefined;
  elsewhere: string | undefined;
}

function shopPage(
  name: ShopPageName,
  links: PageLinks,
  request: RouteRequest,
  embedders: readonly string[],
): Reply {
  const { shopOrigin } = links;
  const anchors: [string, string, string][] = [
    [
      'shop-sample',
      'Read a sample',
      appLink('openextract', {
        extractdeliverableid: SHOP_SAMPLE_ID,
        extractdownloadurl: shopPreviewUrl(shopOrigin, SHOP_SAMPLE_ID),
        extractcoverurl: '',
        extractpurchaseurl: shopPurchaseUrl(shopOrigin, SHOP_SAMPLE_ID),
      }),
    ],
    ['shop-open-owned', 'Open your book', appLink('openbook', { deliverableid: SHOP_OWNED_TITLE })],
    ['shop-open-late', 'Open the book just bought', appLink('openbook', { deliverableid: SHOP_LATE_TITLE })],
    ['shop-login', 'Log in', appLink('requestauth', { targeturl: links.loginTarget })],
    ['shop-library', 'To your books', 'dezorivoder://library'],
    ['shop-audiolibrary', 'To your audiobooks', 'dezorivoder://audiobooklibrary'],
    ['shop-pay', 'Pay with your bank', `${SHOP_ADDRESS_DEFAULTS.paymentAppScheme}pay?order=4711`],
  ];
  if (links.next !== undefined) anchors.push(['shop-next', 'More', links.next]);
  if (links.elsewhere !== undefined) anchors.push(['shop-elsewhere', 'Another site', links.elsewhere]);
  const view = request.query.get('view');
  return htmlPage({
    title: PAGES[name].title,
    embedders,
    body: `<h1 data-testid="shop-page-title">${escapeHtml(PAGES[name].title)}</h1>
<p data-testid="shop-view">${escapeHtml(view ?? 'grid')}</p>
<ul>
${anchors.map(([id, label, href]) => `<li><a data-testid="${id}" href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`).join('\n')}
<li><a data-testid="shop-push" id="shop-push" href="?view=list">List view</a></li>
</ul>`,
    // The list view is the same page: the address changes by pushState, without a load.
    script: `document.getElementById('shop-push').addEventListener('click', function (event) {
  event.preventDefault();
  history.pushState({ view: 'list' }, '', '?view=list');
  document.querySelector('[data-testid="shop-view"]').textContent = 'list';
});
window.addEventListener('popstate', function () {
  var view = new URLSearchParams(location.search).get('view');
  document.querySelector('[data-testid="shop-view"]').textContent = view || 'grid';
});`,
  });
}

export const shop: Feature = (context) => {
  const { api, content } = context;
  const records: ShopPageRecord[] = [];
  const video = buildMp4(SHOP_VIDEO_MS);
  const embedders = embeddersOf(context);

  const record = (backEnd: ShopPageRecord['backEnd'], req: RouteRequest) => {
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    records.push({ backEnd, path: req.url.pathname, query: req.url.search, headers });
  };
  for (const name of Object.keys(PAGES) as ShopPageName[]) {
    api.get(`/reseller/:resellerId/shop/${name === 'start' ? '' : name}`, (req) => {
      record('api', req);
      const resellerId = Number(req.params.resellerId);
      const origin = req.url.origin;
      const next = PAGES[name].next;
      const contentOrigin = contentOriginFor(origin);
      const links: PageLinks = {
        shopOrigin: origin,
        loginTarget: `${origin}${shopPagePath(resellerId, 'ebooks')}?signedin=1`,
        next: next === undefined ? undefined : `${origin}${shopPagePath(resellerId, next)}`,
        elsewhere:
          contentOrigin === undefined
            ? undefined
            : `${contentOrigin}${content.prefix}/shop/?from=${resellerId}`,
      };
      return shopPage(name, links, req, embedders);
    });
  }

  // The same links on another origin's page; its login returns to itself.
  content.get('/shop/', (req) => {
    record('content', req);
    const origin = req.url.origin;
    const loginTarget = `${origin}${content.prefix}/shop/`;
    const links: PageLinks = { shopOrigin: origin, loginTarget, next: undefined, elsewhere: undefined };
    return shopPage('start', links, req, embedders);
  });

  api.get('/reseller/:resellerId/media/how-to-buy.mp4', () => ({
    status: 200,
    headers: { 'Content-Type': 'video/mp4', 'Content-Length': video.length, 'Cache-Control': 'no-store' },
    body: video,
  }));

  api.get(`${SHOP_TEST_PREFIX}/requests`, () => json(200, records));
  api.delete(`${SHOP_TEST_PREFIX}/requests`, () => takenRequests(records));
  context.onReset(() => {
    records.length = 0;
  });
};

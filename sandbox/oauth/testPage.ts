import type { Router } from '../router';
import { escapeHtml, htmlPage } from './pages';

export const WEB_VIEW_TEST_PAGE = '/__test/web-view/page';

/**
 * Test-only page for the web host's web view: GET /__test/web-view/page?n=<number> with a link to the
 * next page, a link to the app's scheme, a form, a button that posts a message to the app and one that
 * navigates by script.
 */
export function webViewTestPages(api: Router, embedders: readonly string[]): void {
  api.get(WEB_VIEW_TEST_PAGE, (req) => {
    const n = Number(req.query.get('n') ?? '1');
    const page = Number.isInteger(n) && n > 0 && n < 1000 ? n : 1;
    const echoed = req.query.get('q');
    return htmlPage({
      title: `Test page ${page}`,
      embedders,
      body: `<h1 data-testid="page-number">${page}</h1>
${echoed === null ? '' : `<p data-testid="page-query">${escapeHtml(echoed)}</p>`}
<p><a href="${WEB_VIEW_TEST_PAGE}?n=${page + 1}" data-testid="next">Next</a></p>
<p><a href="dezorivoder://login?state=s-${page}&amp;code=c-${page}" data-testid="landing">Back to the app</a></p>
<form method="get" action="${WEB_VIEW_TEST_PAGE}" data-testid="search"><input name="q" data-testid="query"><input type="hidden" name="n" value="${page + 10}"><button type="submit" data-testid="search-submit">Search</button></form>
<p><button type="button" id="say" data-testid="say">Say hello</button>
<button type="button" id="jump" data-testid="jump">Jump</button></p>`,
      script: `document.getElementById('say').addEventListener('click', function () {
  window.ReactNativeWebView.postMessage('hello from ' + ${page});
});
document.getElementById('jump').addEventListener('click', function () {
  window.__webView.navigate('${WEB_VIEW_TEST_PAGE}?n=${page + 100}');
});`,
    });
  });
}

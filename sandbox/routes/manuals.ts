// The family-sharing manual as the product web site serves it: once under the site's own path, which
// the app opens where the bookseller's configuration names none, and once per bookseller under the
// address its configuration names (`URL_FAMILY_SHARING_MANUAL`).
import type { Feature } from '../server';
import { escapeHtml, htmlPage } from '../oauth/pages';
import { isResellerId, resellerNameOf } from '../fixtures/resellers';
import { HttpError } from '../router';

export const FAMILY_SHARING_MANUAL_PATH = '/family-sharing-handbuch-app-zuviverez';
export const MANUAL_HEADING = 'Family sharing';

function manualBody(brand: string | undefined): string {
  const from = brand === undefined ? '' : ` at ${escapeHtml(brand)}`;
  return `<h1>${MANUAL_HEADING}</h1>
<p>Up to six people of one household share the books they bought${from} with each other.</p>
<ol>
<li>Open "My Family" in the app and add a member: the new member logs in at a bookseller of the group on your phone.</li>
<li>Pick a book and the member you want to share it with.</li>
<li>Each of you keeps an own reading position; a shared book can be read by both at once.</li>
</ol>
<p>Whoever leaves the family, or is removed from it, loses the books shared with them.</p>`;
}

export const manuals: Feature = ({ api, allowedOrigins }) => {
  const embedders = [...allowedOrigins];
  api.get(FAMILY_SHARING_MANUAL_PATH, () =>
    htmlPage({ title: MANUAL_HEADING, body: manualBody(undefined), embedders }),
  );
  api.get('/reseller/:resellerId/documents/family', (req) => {
    const id = Number(req.params.resellerId);
    if (!isResellerId(id)) throw new HttpError(404, 'no such bookseller');
    return htmlPage({ title: MANUAL_HEADING, body: manualBody(resellerNameOf(id)), embedders });
  });
};

// The family-sharing manual as the product web site serves it: once under the site's own path, which
// the app opens where the bookseller's configuration names none, and once per bookseller under the
// address its configuration names (`URL_FAMILY_SHARING_MANUAL`). Beside it each bookseller's data
// privacy statement, imprint and licences (`URL_DATA_PRIVACY`, `URL_IMPRINT_DOCUMENT`,
// `URL_LICENSES_DOCUMENT`).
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

/** The headings of the booksellers' documents, by the last part of their address. */
export const DOCUMENT_HEADINGS = Object.freeze({
  privacy: 'Data privacy statement',
  imprint: 'Imprint',
  licenses: 'Licences of the software used',
});

type DocumentName = keyof typeof DOCUMENT_HEADINGS;

function isDocumentName(name: string): name is DocumentName {
  return Object.hasOwn(DOCUMENT_HEADINGS, name);
}

function documentBody(name: DocumentName, brand: string): string {
  const heading = `<h1>${DOCUMENT_HEADINGS[name]}</h1>`;
  const seller = escapeHtml(brand);
  switch (name) {
    case 'privacy':
      return `${heading}
<p>${seller} keeps the data of your account only as long as you use it, and never sells it.</p>
<p>Read about <a href="https://privacy.example.invalid/rights">your rights</a> at the data protection office.</p>`;
    case 'imprint':
      return `${heading}
<p>${seller}, Example Street 1, 12345 Example Town.</p>`;
    case 'licenses':
      return `${heading}
<ul><li>react-native: MIT licence</li><li>redux: MIT licence</li></ul>`;
  }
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
  api.get('/reseller/:resellerId/documents/:name', (req) => {
    const id = Number(req.params.resellerId);
    const name = String(req.params.name);
    if (!isResellerId(id) || !isDocumentName(name)) throw new HttpError(404, 'no such document');
    const title = DOCUMENT_HEADINGS[name];
    return htmlPage({ title, body: documentBody(name, resellerNameOf(id) ?? ''), embedders });
  });
};

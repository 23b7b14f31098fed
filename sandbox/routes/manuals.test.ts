import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configurationOf } from '../fixtures/resellers';
import { startSandbox, type Sandbox } from '../server';
import { DOCUMENT_HEADINGS, FAMILY_SHARING_MANUAL_PATH, MANUAL_HEADING } from './manuals';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: ['http://127.0.0.1:8081'] });
});
afterAll(() => sandbox.close());

describe('the family-sharing manual', () => {
  it.each([
    ['under the web site’s own path', () => `${sandbox.apiUrl}${FAMILY_SHARING_MANUAL_PATH}`],
    [
      'under the address of a bookseller’s configuration',
      () => String(configurationOf(5, 'BRAVIK_ANDROID', sandbox.apiUrl)?.config.URL_FAMILY_SHARING_MANUAL),
    ],
  ])('is an HTML page %s', async (_case, address) => {
    const response = await fetch(address());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(`<h1>${MANUAL_HEADING}</h1>`);
  });

  it.each(['999', 'x'])('is not found for bookseller %s', async (id) => {
    const response = await fetch(`${sandbox.apiUrl}/reseller/${id}/documents/family`);
    expect(response.status).toBe(404);
  });
});

describe("the booksellers' documents", () => {
  it.each([
    ['URL_DATA_PRIVACY', DOCUMENT_HEADINGS.privacy],
    ['URL_IMPRINT_DOCUMENT', DOCUMENT_HEADINGS.imprint],
    ['URL_LICENSES_DOCUMENT', DOCUMENT_HEADINGS.licenses],
  ] as const)('%s is an HTML page headed "%s"', async (key, heading) => {
    const response = await fetch(String(configurationOf(4, 'BRAVIK_ANDROID', sandbox.apiUrl)?.config[key]));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(`<h1>${heading}</h1>`);
  });

  it.each([
    ['an unknown document', '5/documents/terms'],
    ['an unknown bookseller', '999/documents/imprint'],
  ])('is not found for %s', async (_case, path) => {
    expect((await fetch(`${sandbox.apiUrl}/reseller/${path}`)).status).toBe(404);
  });
});

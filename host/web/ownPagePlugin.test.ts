import { describe, expect, it } from 'vitest';
import { isOwnRequest } from './ownPagePlugin';

const HOST = '127.0.0.1:8081';
const VIEW_PAGE = 'http://mfzgk.0123abcd.localhost:40001';

describe('the requests the page servers answer', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ["a module of the app's page", { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }, true],
    [
      "a script request of the app's page",
      { origin: `http://${HOST}`, 'sec-fetch-site': 'same-origin' },
      true,
    ],
    ['an address typed by the user', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }, true],
    [
      'a link from another site to the app',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
      true,
    ],
    ['a program that is no browser', {}, true],
    ['a fetch of a page shown in the web view', { origin: VIEW_PAGE, 'sec-fetch-site': 'cross-site' }, false],
    [
      'a script element of such a page',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' },
      false,
    ],
    [
      'a frame of such a page',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
      false,
    ],
    [
      'a page of the same site on another port',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' },
      false,
    ],
    ['a program that names another origin', { origin: 'http://127.0.0.1:9999' }, false],
  ])('%s', (_case, headers, own) => {
    expect(isOwnRequest({ headers: { host: HOST, ...headers } })).toBe(own);
  });
});

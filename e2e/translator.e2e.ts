// The translator after a login: the library's start asks for the languages of a bookseller that allows
// translation, and a translation comes back through the callback the reader page would give.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_LANGUAGES } from '../sandbox/routes/translations';
import { takeTranslationsRequests } from '../sandbox/translations/testHooks';
import { FETCH_TRANSLATOR_AVAILABILITY, SOURCE_AUTO } from '../src/reader/translator/constants';
import { READER } from '../test/sandboxLogin';
import { startApp } from './harness';
import { signInWithLibrary } from './library';
import { actionsOf, completeFirstRun, logIn, type FirstRunChoice } from './session';

/**
 * The default timeout of `expect.poll` is one second, too short for a login followed by the
 * library's start.
 */
const WAIT = { timeout: 20000 };
/** An Irish bookseller whose configuration allows translation. */
const SHAMROCK: FirstRunChoice = { country: 'en-IE', name: 'Shamrock Pages', resellerId: 81 };

/**
 * Copies the translator part of the page's live state over to the test, or gives undefined while
 * the page has no `__host`.
 */
const translatorOf = (page: Page) => page.evaluate(() => window.__host?.getState().bravik.translator);

describe('the translator', () => {
  it('fetches both lists after the login where translation is allowed, and translates one text', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page, SHAMROCK);
    await logIn(app, READER);

    await expect
      .poll(() => translatorOf(page), WAIT)
      .toEqual({
        isTranslatorAvailable: true,
        sourceLanguages: [SOURCE_AUTO, ...TRANSLATION_LANGUAGES],
        targetLanguages: TRANSLATION_LANGUAGES,
      });
    const queries = (await takeTranslationsRequests(app.stack.apiUrl)).map(({ query }) => query);
    // The two requests may arrive in either order, so they are sorted first. Sorting compares the
    // arrays as strings, which puts "type,source" before "type,target".
    expect(queries.sort()).toEqual([[['type', 'source']], [['type', 'target']]]);

    // The callback has to be created inside the page, because functions cannot be passed through
    // `evaluate`. The promise resolves with what the callback receives, and `evaluate` waits for
    // it. The action type is a literal since code running in the page cannot see this module's
    // imports.
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          window.__host?.dispatch({
            type: 'FETCH_TRANSLATOR_TRANSLATION',
            payload: { text: 'Good night, dear friend', targetLanguage: 'it', sourceLanguage: 'en' },
            callback: resolve,
          });
        }),
    );
    // The comma survives, and "dear" comes back unchanged but marked with the target language.
    expect(result).toEqual({
      translations: [{ text: 'Buono notte, dear[it] amico' }],
      showErrorDialog: false,
    });
  });

  it('sends no request where the configuration does not allow translation', async () => {
    const app = await startApp();
    const { page } = app;
    await signInWithLibrary(app);

    await expect
      .poll(
        async () => (await actionsOf(page)).some(({ type }) => type === FETCH_TRANSLATOR_AVAILABILITY),
        WAIT,
      )
      .toBe(true);
    // Room for requests that the check would have sent.
    await page.waitForTimeout(500);
    // An empty list means something only after the wait for the availability action above, since
    // it would be just as empty before the check had run.
    expect(await takeTranslationsRequests(app.stack.apiUrl)).toEqual([]);
    expect(await translatorOf(page)).toEqual({
      isTranslatorAvailable: false,
      sourceLanguages: [],
      targetLanguages: [],
    });
  });
});

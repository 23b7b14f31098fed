// The More menu as a new reader finds it: its rows at two booksellers, the appearance and the cloud
// settings, the reseller's documents and contact, the account page with its logout, and a problem
// report sent from the EPUB reader's form.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { takeFeedbackRequests } from '../sandbox/routes/feedbackTestHooks';
import { DOCUMENT_HEADINGS } from '../sandbox/routes/manuals';
import { ROUTES } from '../src/navigation/routes';
import { colourfulScreenshot as screenshot, startApp, type App } from './harness';
import { byId, completeFirstRun, navigate, type FirstRunChoice } from './session';

/**
 * Passed both to Playwright's waitFor and to expect.poll, which each read the timeout in
 * milliseconds.
 */
const WAIT = { timeout: 30000 };
const SHAMROCK: FirstRunChoice = { country: 'en-IE', name: 'Shamrock Pages', resellerId: 81 };
/**
 * The route is put into the test id as it stands, so a suffix reaches a part of the row: a route
 * followed by "-text" finds the row's label.
 */
const row = (page: Page, route: string) => byId(page, `more-${route}`);

/**
 * Returns only once the More menu is drawn, so a test can press a row at once. Each call starts an
 * app of its own, and the test that asked for it stops it.
 */
async function newReader(choice?: FirstRunChoice): Promise<App> {
  const app = await startApp();
  await app.open();
  await completeFirstRun(app.page, choice);
  await byId(app.page, 'bottom-tab-4').click();
  await byId(app.page, 'more-menu').waitFor(WAIT);
  return app;
}

/**
 * Takes the phone picture at whatever size the page has, so the page must be at phone size on
 * entry. It leaves the page at 390 × 844 for the steps that follow. The name "more-menu" gives
 * "more-menu-phone" and "more-menu-wide".
 */
async function shootBoth(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Each call fetches a fresh copy of the settings from the page, so a later change needs a new
 * call. It throws while the page has no host object, which is why it is called after a reload only
 * once the menu is drawn.
 */
const settingsOf = (page: Page) => page.evaluate(() => window.__host!.getState().bravik.settings);

/** The text of the document in the web view's frame. */
async function documentHeading(page: Page): Promise<string> {
  const frame = page.frameLocator('[data-testid="more-document"] iframe');
  const heading = frame.locator('h1');
  await heading.waitFor(WAIT);
  return (await heading.textContent()) ?? '';
}

async function back(page: Page): Promise<void> {
  // Screens lower in the stack can stay mounted with arrows of their own. Taking the last visible
  // one presses the arrow of the screen on top.
  await page.locator('[data-testid="screenWithHeaderBar-arrowBack"]').locator('visible=true').last().click();
}

describe('the More menu', () => {
  it('lists its rows; the partner only where the bookseller switches it on', async () => {
    const riverside = await newReader();
    for (const route of [
      ROUTES.MORE_SETTINGS,
      ROUTES.MORE_CONTACT,
      ROUTES.MORE_IMPRINT,
      ROUTES.MORE_INFORMATION,
    ]) {
      await row(riverside.page, route).waitFor(WAIT);
    }
    // A count does not wait for anything, so it follows the waits above: with the other rows
    // drawn, a missing row is really absent and not just late.
    expect(await row(riverside.page, ROUTES.MORE_DURNAP_TITLES).count()).toBe(0);
    await row(riverside.page, 'login').waitFor(WAIT);
    await shootBoth(riverside.page, 'more-menu');
    await riverside.stop();

    const shamrock = await newReader(SHAMROCK);
    await row(shamrock.page, ROUTES.MORE_DURNAP_TITLES).waitFor(WAIT);
    expect(await row(shamrock.page, `${ROUTES.MORE_DURNAP_TITLES}-text`).textContent()).toBe('Durnap');
    await shamrock.stop();
  });

  it('turns the library dark at once and after a reload, and applies a cloud mode', async () => {
    const app = await newReader();
    const { page } = app;
    await row(page, ROUTES.MORE_SETTINGS).click();
    await byId(page, `settings-${ROUTES.MORE_APPEARANCE_MANAGEMENT}`).click();
    await byId(page, 'appearance-dark-icon').click();
    await byId(page, 'appearance-dark-checked').waitFor(WAIT);
    // Read once without polling, because the check mark awaited above shows that the choice has
    // been taken.
    expect((await settingsOf(page)).libraryBackgroundMode).toBe('dark');
    await shootBoth(page, 'more-appearance-dark');
    // The reload empties the page's memory, so the dark mode read below must have been stored. It
    // also leaves the More tab, which has to be pressed again.
    await page.reload();
    await byId(page, 'bottom-tab-4').click();
    await byId(page, 'more-menu').waitFor(WAIT);
    expect((await settingsOf(page)).libraryBackgroundMode).toBe('dark');
    // The menu is drawn in the dark theme's background.
    const background = await byId(page, 'more-menu').evaluate(
      (menu) => getComputedStyle(menu).backgroundColor,
    );
    // "rgb(20, 20, 20)" gives 20, 20 and 20, a sum of 60, which passes. A channel that cannot be
    // read counts as 255, so a text without numbers sums to 765 and fails.
    const [red = 255, green = 255, blue = 255] = (background.match(/\d+/g) ?? []).map(Number);
    expect(red + green + blue).toBeLessThan(200);

    await row(page, ROUTES.MORE_SETTINGS).click();
    await byId(page, `settings-${ROUTES.MORE_BRAVIK_CLOUD}`).click();
    // The mode's name is part of the test id and is also the value that the store holds in
    // autoSync after the apply button.
    await byId(page, 'cloud-Download New Books-icon').click();
    await byId(page, 'cloud-apply').click();
    await expect
      .poll(async () => (await settingsOf(page)).bravikCloud.autoSync, WAIT)
      .toBe('Download New Books');
    await shootBoth(page, 'more-cloud');
    await app.stop();
  });

  it("shows the sandbox's documents and the reseller's contact", async () => {
    const app = await newReader();
    const { page } = app;
    await row(page, ROUTES.MORE_DATAPRIVACY).click();
    expect(await documentHeading(page)).toBe(DOCUMENT_HEADINGS.privacy);
    await shootBoth(page, 'more-privacy');
    await back(page);
    await row(page, ROUTES.MORE_IMPRINT).click();
    expect(await documentHeading(page)).toBe(DOCUMENT_HEADINGS.imprint);
    await back(page);
    await row(page, ROUTES.MORE_INFORMATION).click();
    await byId(page, 'information-licenses').click();
    expect(await documentHeading(page)).toBe(DOCUMENT_HEADINGS.licenses);
    // Two steps back: the licences were opened from the information page, so the first returns
    // there and the second to the menu.
    await back(page);
    await back(page);
    await row(page, ROUTES.MORE_CONTACT).click();
    await byId(page, 'contact-line-1').waitFor(WAIT);
    expect(await byId(page, 'contact-line-1-text').textContent()).toBe('service@example.invalid');
    await shootBoth(page, 'more-contact');
    await app.stop();
  });

  it('opens the device management from the account page, and logs out to Home', async () => {
    const app = await newReader();
    const { page } = app;
    // Opened by its route and not through a menu row; no login has taken place in this test.
    await navigate(page, ROUTES.MORE_ACCOUNT, {});
    await byId(page, 'account-devices').click();
    await byId(page, 'management-web-view').last().waitFor(WAIT);
    await shootBoth(page, 'more-devices');
    await back(page);
    await byId(page, 'account-logout').click();
    await byId(page, 'screenHome-container').waitFor(WAIT);
    await app.stop();
  });

  it("sends a problem report from the EPUB reader's form as general feedback and goes back", async () => {
    const app = await newReader();
    const { page } = app;
    // The two ids differ on purpose of the check below: the request has to carry "pub-1" as its
    // publicationId, not "inv-1".
    const report = {
      id: 'inv-1',
      publicationId: 'pub-1',
      title: 'A Book',
      author: [{ name: 'Ann' }],
      format: 'epub',
    };
    await navigate(page, ROUTES.READER_EPUB_FEEDBACK_FORM, { data: report });
    await byId(page, 'feedback-info-Title-text').waitFor(WAIT);
    await byId(page, 'feedback-message').fill('Page 3 is blank');
    await shootBoth(page, 'more-feedback-form');
    await byId(page, 'feedback-send').click();
    // The form goes away after sending, so the requests are read only after this wait; they are
    // fetched once, without polling.
    await byId(page, 'feedback-page-form').waitFor({ state: 'detached', ...WAIT });
    const requests = await takeFeedbackRequests(app.stack.apiUrl);
    // Comparing the whole list also proves the number of requests: exactly one, of the general
    // kind, answered with 201 and without attached files.
    expect(requests.map((request) => [request.kind, request.status, request.files.length])).toEqual([
      ['general-items', 201, 0],
    ]);
    // Matches only the named fields, so the form may send others beside them.
    expect(requests[0]?.fields).toMatchObject({
      message: 'Page 3 is blank',
      publicationId: 'pub-1',
      format: 'epub',
    });
    await app.stop();
  });
});

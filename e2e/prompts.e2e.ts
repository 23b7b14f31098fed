// The prompts that open by themselves, as a new user meets them: the tracking question and the
// announcements after the first login, the promotion of the Discover tab, and the satisfaction survey
// after a finished book; each drawn in a phone's and a desktop's window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientMetrics } from '../sandbox/client/testHooks';
import { READER } from '../test/sandboxLogin';
import { PromptTestIds } from '../src/settings/dialogs/PromptTestIds';
import { NPS_TOUCH_POINT_BOOK_CLOSED, SET_DISCOVER_PROMOTE } from '../src/settings/constants';
import { colourfulScreenshot, startApp, type App } from './harness';
import { hostDispatch, PLAIN } from './library';
import { byId, completeFirstRun, logIn, sessionOf, watchFor } from './session';

const {
  tracking: TRACKING_DIALOG_TEST_ID,
  raduAnnouncement: RADU_ANNOUNCEMENT_TEST_ID,
  marketingAnnouncement: MARKETING_ANNOUNCEMENT_TEST_ID,
  promoter: PROMOTER_TEST_ID,
  nps: NPS_DIALOG_TEST_ID,
} = PromptTestIds;
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const PROMPTS = [TRACKING_DIALOG_TEST_ID, RADU_ANNOUNCEMENT_TEST_ID, MARKETING_ANNOUNCEMENT_TEST_ID];
const DISCOVER_TAB = 'bottom-tab-3';

/** Saves the page in both windows as prompts-<name>-phone.png and -desktop.png, back to the phone's. */
async function shotsOf(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(500);
    await colourfulScreenshot(page, `prompts-${name}-${size}`);
  }
}

/** A new user of Riverside Books (a reseller that asks the tracking question), signed in. */
async function newUserSignedIn(account: { userName: string; password: string } = READER): Promise<App> {
  const app = await startApp({}, { viewport: PHONE });
  await app.open();
  await completeFirstRun(app.page, undefined, { keepPrompts: true });
  await logIn(app, account, { keepPrompts: true });
  return app;
}

const titleOf = (page: Page, testId: string) => byId(page, `${testId}-title`);

/** Waits for the prompt, checks it is the only one, saves it in both windows and presses `button`. */
async function meet(page: Page, testId: string, button: string, shot?: string): Promise<void> {
  await titleOf(page, testId).waitFor(WAIT);
  for (const other of PROMPTS.filter((id) => id !== testId))
    expect(await titleOf(page, other).count()).toBe(0);
  if (shot !== undefined) await shotsOf(page, shot);
  await byId(page, `${testId}-${button}`).click();
  await titleOf(page, testId).waitFor({ state: 'detached', ...WAIT });
}

describe('the prompts that open by themselves', () => {
  it('ask a new user the tracking question and show the announcements once, each after the other', async () => {
    const app = await newUserSignedIn();
    const { page } = app;

    await meet(page, TRACKING_DIALOG_TEST_ID, 'allow', 'tracking');
    await meet(page, RADU_ANNOUNCEMENT_TEST_ID, 'ok', 'announcement');
    await meet(page, MARKETING_ANNOUNCEMENT_TEST_ID, 'ok');
    expect(await page.evaluate(() => window.__host?.getState().bravik.settings.trackingConsent)).toBe(true);

    await page.reload();
    const seen = await watchFor(
      page,
      PROMPTS.map((id) => `${id}-title`),
    );
    await expect.poll(() => sessionOf(page), WAIT).toMatchObject({ isDemoToken: false });
    await byId(page, 'app-navigator').waitFor({ state: 'attached', ...WAIT });
    // Longer than the prompts took to open after the login.
    await page.waitForTimeout(5000);
    expect(await seen()).toEqual([]);
  });

  it('promote the Discover tab: its circle stands on the tab, and a tap inside it opens Discover', async () => {
    const app = await startApp({}, { viewport: PHONE });
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app);

    // The bar reports where its Discover icon stands when it is laid out, as after a change of the
    // window: each pass sets the promotion, then changes the window.
    for (const viewport of [DESKTOP, PHONE]) {
      await hostDispatch(page, { type: SET_DISCOVER_PROMOTE, doShowDiscoverPromote: true });
      await page.setViewportSize(viewport);
      const circle = byId(page, `${PROMOTER_TEST_ID}-circle`);
      await circle.waitFor(WAIT);
      const around = await circle.boundingBox();
      const icon = await byId(page, `${DISCOVER_TAB}-icon`).boundingBox();
      expect(around).not.toBeNull();
      expect(icon).not.toBeNull();
      // The tab's icon lies wholly inside the circle.
      const centre = { x: around!.x + around!.width / 2, y: around!.y + around!.height / 2 };
      const radius = around!.width / 2;
      for (const [x, y] of [
        [icon!.x, icon!.y],
        [icon!.x + icon!.width, icon!.y + icon!.height],
      ]) {
        expect(Math.hypot(x! - centre.x, y! - centre.y)).toBeLessThan(radius);
      }
      // After the overlay's fade-in.
      await page.waitForTimeout(1000);
      await colourfulScreenshot(page, `prompts-promoter-${viewport === PHONE ? 'phone' : 'desktop'}`);
      if (viewport === DESKTOP) {
        // A tap beside the circle closes it and goes nowhere.
        await page.mouse.click(40, 300);
        await circle.waitFor({ state: 'detached', ...WAIT });
        expect(await byId(page, 'screenDiscover').count()).toBe(0);
      } else {
        await page.mouse.click(centre.x, centre.y);
        await circle.waitFor({ state: 'detached', ...WAIT });
        await byId(page, 'screenDiscover').waitFor(WAIT);
      }
      expect(await page.evaluate(() => window.__host?.getState().bravik.settings.doShowDiscoverPromote)).toBe(
        false,
      );
    }
  });

  it('ask for the satisfaction survey when a finished book closes, and send the answer', async () => {
    const app = await newUserSignedIn(PLAIN);
    const { page } = app;
    await meet(page, TRACKING_DIALOG_TEST_ID, 'decline');
    await meet(page, RADU_ANNOUNCEMENT_TEST_ID, 'ok');
    await meet(page, MARKETING_ANNOUNCEMENT_TEST_ID, 'ok');

    // The reader's close asks for the survey through the screen that follows a finished book.
    await page.evaluate(
      ([touchPoint]) =>
        window.__host?.navigate({
          routeName: 'Reader/EPub',
          params: {
            id: 'finished-book',
            onClose: () => window.__host?.publish('rx.client-tracking.nps.dialog', { touchPoint }),
          },
        }),
      [NPS_TOUCH_POINT_BOOK_CLOSED] as const,
    );
    await byId(page, 'reader-close-button').click(WAIT);
    await page.locator('[data-testid$="-close"]').first().click(WAIT);
    await meet(page, NPS_DIALOG_TEST_ID, 'score-8', 'survey');

    await expect
      .poll(() => clientMetrics(app.stack.apiUrl), WAIT)
      .toEqual([expect.objectContaining({ touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, score: 8 })]);
    const [answer] = await clientMetrics(app.stack.apiUrl);
    expect(await page.evaluate(() => window.__host?.getState().bravik.settings.npsAnswered)).toEqual([
      answer!.id,
    ]);
  });
});

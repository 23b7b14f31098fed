/*
 * Drives the set-up dialog of a newly installed app in a real browser and checks both what it
 * shows and what it asks of the sandbox. One test goes from country to bookseller to a stored
 * configuration and then reloads, one starts offline, and one goes back while the configuration
 * request is held open. Recorders inside the page catch moments too short for polling and must be
 * installed before the document they watch is loaded. The sandbox's request log is taken at chosen
 * points, so the order of those calls decides which requests an expectation sees.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resellersOf } from '../sandbox/fixtures/resellers';
import {
  injectResellerFault,
  takeResellerRequests,
  type ResellerRequest,
} from '../sandbox/routes/remoteconfig';
import { deviceNetwork } from './device';
import { ARTIFACTS_DIR, recordAppearances, startApp, type App } from './harness';

const ids = {
  dialog: 'ftu-dialog',
  countryList: 'ftu-country-list',
  countryHeader: 'ftu-country-header',
  animation: 'ftu-country-animation',
  illustration: 'ftu-country-illustration',
  resellerHeader: 'ftu-reseller-header',
  resellerTitle: 'ftu-reseller-title',
  resellerBack: 'ftu-reseller-back',
  offline: 'ftu-offline',
  offlineTitle: 'ftu-offline-title',
  offlineText: 'ftu-offline-text',
  retry: 'ftu-offline-retry',
  settings: 'ftu-offline-settings',
};
/**
 * The reload check looks for exactly these ids, so an element whose id is not in the table above
 * would go unnoticed there.
 */
const FIRST_RUN_IDS = Object.values(ids);
const UNITED_KINGDOM = 'ftu-country-en-GB';
/**
 * Bookseller rows share the prefix of the country rows, with the shop's name in the place of the
 * language code.
 */
const RIVERSIDE = 'ftu-country-Riverside Books';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

interface RemoteConfigSlice {
  reseller_id?: number;
  kickedResellerGroup?: string;
}

/**
 * The result is a copy made at the time of the call, so every check of a later state has to call
 * this again.
 */
const remoteConfigOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __host: { getState(): { remoteconfig: RemoteConfigSlice } } }).__host.getState()
        .remoteconfig,
  );

/** The country list has faded in, so its rows take presses. */
async function untilCountryList(page: Page): Promise<void> {
  // Waiting for the still logo first leaves the 5 seconds below for the fade alone, not for the
  // moving logo too. The opacity is polled because Playwright regards a fully transparent element
  // as visible.
  await byId(page, ids.illustration).waitFor();
  await expect
    .poll(() => byId(page, ids.countryList).evaluate((list) => getComputedStyle(list).opacity), {
      timeout: 5000,
    })
    .toBe('1');
}

async function countryRows(page: Page): Promise<{ id: string; text: string }[]> {
  // The heading sits in the list under the same prefix and is left out. Its id is written out
  // because this function runs in the page, where the ids table does not exist.
  return byId(page, ids.countryList).evaluate((list) =>
    [...list.querySelectorAll('[data-testid^="ftu-country-"]')]
      .filter((row) => row.getAttribute('data-testid') !== 'ftu-country-header')
      .map((row) => ({ id: row.getAttribute('data-testid') ?? '', text: row.textContent ?? '' })),
  );
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `firstRun-${name}.png`) });
}

/** Light and dark pictures of the screen on show; the dark one once its dark logo is drawn. */
async function screenshotsInBothModes(page: Page, name: string, darkMark: string): Promise<void> {
  await screenshot(page, `${name}-light`);
  // The order matters: the light picture is taken before the switch, and the scheme is set back at
  // the end so that the next call starts light again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.locator(darkMark).first().waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Order and repetitions are kept, so a comparison with a list also checks how often each endpoint
 * was asked.
 */
const endpointsOf = (requests: ResellerRequest[]) => requests.map((request) => request.endpoint);

/**
 * When the moving logo, the still logo and the fully faded-in list were first seen, by the page's
 * clock; watched every frame from the first document on. Call before open().
 */
async function recordLogoTimes(page: Page): Promise<() => Promise<Record<string, number>>> {
  // An init script runs in every new document before the page's own scripts, so a reload starts an
  // empty record.
  await page.addInitScript(() => {
    const times: Record<string, number> = {};
    (window as unknown as { __logoTimes: typeof times }).__logoTimes = times;
    // Only the first sighting counts; later frames leave the time untouched.
    const seen = (name: string, found: boolean) => {
      if (found && times[name] === undefined) times[name] = Date.now();
    };
    const watch = () => {
      seen('moving', document.querySelector('[data-testid="ftu-country-animation"]') !== null);
      seen('still', document.querySelector('[data-testid="ftu-country-illustration"]') !== null);
      const list = document.querySelector('[data-testid="ftu-country-list"]');
      seen('listShown', list !== null && getComputedStyle(list).opacity === '1');
      // The loop ends once the list is fully shown, since that is the last of the three marks.
      if (times.listShown === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  // Marks not reached yet are absent from the result, so callers poll for the one they need.
  return () =>
    page.evaluate(() => (window as unknown as { __logoTimes: Record<string, number> }).__logoTimes);
}

async function startFirstRun(env: Record<string, string | undefined> = {}): Promise<App> {
  const app = await startApp(env);
  // This is asked of the still empty page, so an unsuitable browser language fails here with a
  // clear message and not later as a wrong country list.
  const language = await app.page.evaluate(() => navigator.language);
  // The fixtures' country list of the English-speaking group is what the screens are checked against.
  expect(language.startsWith('en'), `the browser's language is ${language}`).toBe(true);
  return app;
}

describe('the first run', () => {
  it('leads a new user through country and bookseller to a stored configuration that the next start uses', async () => {
    const app = await startFirstRun();
    const { page } = app;
    // The recorder goes in before open(), or the first frames of the moving logo would be missed.
    const logoTimes = await recordLogoTimes(page);
    await app.open();

    await untilCountryList(page);
    // The helper above may see the full opacity before the recorder's next frame does, so its own
    // mark is awaited before the times are read.
    await expect.poll(async () => (await logoTimes()).listShown).toBeDefined();
    const times = await logoTimes();
    // The moving logo plays 4200 ms from its layout; the list then takes 500 ms to fade in.
    expect(times.still! - times.moving!).toBeGreaterThanOrEqual(4100);
    // The bounds leave room for frame and timer delays. Sightings at 10000, 14210 and 14720 give
    // 4210 for the moving logo and 510 for the fade, and both pass.
    expect(times.still! - times.moving!).toBeLessThan(6000);
    expect(times.listShown! - times.still!).toBeGreaterThanOrEqual(350);
    expect(times.listShown! - times.still!).toBeLessThan(1500);
    expect(await byId(page, ids.countryHeader).textContent()).toBe('Please select your country:');
    expect(await countryRows(page)).toEqual([
      { id: UNITED_KINGDOM, text: 'United Kingdom' },
      { id: 'ftu-country-en-IE', text: 'Ireland' },
    ]);
    await screenshotsInBothModes(page, 'country', '[data-testid="ftu-picture-illustration_dark"]');

    await byId(page, UNITED_KINGDOM).click();
    await byId(page, ids.resellerHeader).waitFor();
    expect(await byId(page, ids.resellerHeader).textContent()).toBe('Please select your bookseller:');
    expect(await byId(page, ids.resellerTitle).textContent()).toBe('United Kingdom');
    // The expected shops come from the same fixtures, built with this stack's address, and each
    // must show exactly one drawn logo.
    const booksellers = resellersOf('GB', app.stack.apiUrl);
    for (const { resellerId, resellerName } of booksellers) {
      const row = byId(page, `ftu-country-${resellerName}`);
      await row.waitFor();
      expect(await row.locator(`[data-testid="resellerLogo-${resellerId}"] svg`).count()).toBe(1);
    }
    await page.waitForTimeout(600);
    await screenshotsInBothModes(page, 'reseller', '[data-testid="ftu-reseller-screen"]');

    // Back: the country screen plays from its beginning and asks for the list again.
    await takeResellerRequests(app.stack.apiUrl);
    // The take just before this press sets the earlier requests aside, so the check below concerns
    // only what going back causes.
    await byId(page, ids.resellerBack).click();
    await byId(page, ids.animation).waitFor();
    await untilCountryList(page);
    // Only the country list was asked for (the development server may have reloaded the page once).
    expect(new Set(endpointsOf(await takeResellerRequests(app.stack.apiUrl)))).toEqual(
      new Set(['countries']),
    );

    await byId(page, UNITED_KINGDOM).click();
    await byId(page, RIVERSIDE).click();
    await byId(page, ids.dialog).waitFor({ state: 'detached' });
    expect(await remoteConfigOf(page)).toMatchObject({ reseller_id: 24, kickedResellerGroup: 'bravik' });
    // Since the last take the country was chosen again and then a shop, hence the two endpoints in
    // this order. The second one carries the reseller id as header text, while the store holds the
    // number 24.
    const requests = await takeResellerRequests(app.stack.apiUrl);
    expect(endpointsOf(requests)).toEqual(['resellers', 'config']);
    expect(requests[1]?.headers.reseller_id).toBe('24');

    // The next start refetches the stored reseller's configuration and shows no first-run screen.
    const appearances = await recordAppearances(page, FIRST_RUN_IDS);
    // The appearance recorder only works in documents loaded after it was installed, and this
    // reload supplies one.
    await page.reload();
    await expect.poll(async () => (await remoteConfigOf(page)).reseller_id, { timeout: 15000 }).toBe(24);
    await expect
      .poll(async () => endpointsOf(await takeResellerRequests(app.stack.apiUrl)))
      .toEqual(['config']);
    // The extra second gives a late dialog time to show up. The empty record then proves that none
    // of the listed ids appeared, not even briefly.
    await page.waitForTimeout(1000);
    expect(await appearances()).toEqual({});
  });

  it('shows "No Internet Connection" when it starts offline; "Try again" once online reaches the country list', async () => {
    const app = await startFirstRun({ NETWORK_STATE: 'offline' });
    const { page } = app;
    await app.open();

    await byId(page, ids.offlineTitle).waitFor();
    expect(await byId(page, ids.offlineTitle).textContent()).toBe('No Internet Connection');
    expect(await byId(page, ids.offlineText).textContent()).toBe(
      'You are currently offline You need an Internet connection for the initial setup of the bravik app',
    );
    expect(await byId(page, `${ids.retry}-text`).textContent()).toBe('TRY AGAIN');
    await screenshot(page, 'offline-light');
    await byId(page, ids.settings).click();
    // Opening the settings shows up here only as a line the host writes to the console; the
    // offline screen must stay in place behind it.
    await app.waitForConsole((entry) => entry.text === '[host] open settings');
    expect(await byId(page, ids.offline).count()).toBe(1);

    // The network returns before the press, because the retry is expected to succeed at once.
    await (await deviceNetwork(app)).set('wifi');
    await byId(page, ids.retry).click();
    await untilCountryList(page);
    expect(await byId(page, ids.offline).count()).toBe(0);
    expect((await countryRows(page)).length).toBeGreaterThan(0);
  });

  it('returns to the country list on the back key while the configuration is fetched; a logo-less bookseller keeps its box', async () => {
    const app = await startFirstRun();
    const { page } = app;
    await app.open();
    await untilCountryList(page);

    const unlisted = {
      resellerId: 6,
      resellerName: 'Unlisted Shop',
      logo: `${app.stack.apiUrl}/partnerlogo/web/6_resellerlogo.png`,
      showPromotion: false,
      descriptions: [],
    };
    // The injected answer is a successful one with an altered body: the extra shop comes first and
    // the usual ones follow, so Riverside Books can still be pressed.
    await injectResellerFault(app.stack.apiUrl, {
      endpoint: 'resellers',
      status: 200,
      body: {
        resellerSelectionResponse: { resellerSelection: [unlisted, ...resellersOf('GB', app.stack.apiUrl)] },
      },
    });
    await byId(page, UNITED_KINGDOM).click();
    const box = byId(page, 'resellerLogo-6');
    // Attached is enough here, as a box without a picture may have no size, and Playwright would
    // then never call it visible.
    await box.waitFor({ state: 'attached' });
    expect(await box.locator('svg').count()).toBe(0);
    // The empty row keeps its place in the list.
    expect((await byId(page, 'ftu-country-Unlisted Shop').boundingBox())?.height).toBeGreaterThanOrEqual(48);

    // The handler neither answers nor continues the request, which keeps it pending for as long as
    // the test needs. The route is kept so that it can be ended later.
    const held: Route[] = [];
    await page.route('**/client-types/*/config', (route) => {
      held.push(route);
    });
    await byId(page, RIVERSIDE).click();
    await expect.poll(() => held.length).toBe(1);
    // With the shop list gone and the dialog still there, the app is between choice and
    // configuration, which is the state the back key is meant to meet.
    await byId(page, ids.resellerHeader).waitFor({ state: 'detached' });
    expect(await byId(page, ids.dialog).count()).toBe(1);

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('hardwareBackPress')));
    await byId(page, ids.animation).waitFor();

    // The held request fails: the dialog starts again and, online, asks for the country once more.
    await takeResellerRequests(app.stack.apiUrl);
    // The request fails only after the country screen has returned, so the test covers a late
    // failure arriving on a screen the user has already gone back to.
    await held[0]!.abort('failed');
    await untilCountryList(page);
    // Other endpoints may appear in the log too; only the renewed question for countries is
    // required.
    await expect
      .poll(async () => endpointsOf(await takeResellerRequests(app.stack.apiUrl)))
      .toContain('countries');
    // Choosing a shop alone must store nothing: without a fetched configuration the reseller id
    // stays unset.
    expect((await remoteConfigOf(page)).reseller_id).toBeUndefined();
  });
});

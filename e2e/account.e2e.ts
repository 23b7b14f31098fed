/*
 * Runs two account stories in a running app against the sandbox: a login followed by a logout, and
 * a login refused at the device limit. Both start a new app with newUser, act on the page, then
 * compare what the page recorded (actions, stored user, console lines) with what the sandbox holds
 * (device registry, issued tokens). The action list grows from the app's start, so a length taken
 * before a step marks where that step's own actions begin.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoTokenOf } from '../sandbox/fixtures/resellers';
import { issuedOAuthTokens } from '../sandbox/oauth/testHooks';
import { DEVICE_LIMIT, takeDeviceRegistry } from '../sandbox/routes/devices';
import { LOGOUT, SET_USER } from '../src/core/constants';
import { DISCOVER_ADD_DATA } from '../src/discover/constants';
import { MY_FAMILY_SET_MEMBERS } from '../src/family/constants';
import { CLEAR_INVENTORY } from '../src/library/inventory/constants';
import { DELETE_TOKEN } from '../src/oauth/constants';
import { SYNCDATA_ADD_LOCAL_DATA } from '../src/syncdata/constants';
import { VURO_AUTH_REVOKE_TOKEN } from '../src/syncdata/vuroauth/constants';
import { DELETE_HARDWARE } from '../src/user/constants';
import { LIMITED, READER } from '../test/sandboxLogin';
import { libraryOf } from './device';
import { startApp, type App, type ConsoleEntry, type EnvOverrides } from './harness';
import { RIVERSIDE_ID, actionsOf, byId, completeFirstRun, logIn, sessionOf, untilStill } from './session';

/**
 * Step names in the order the logout must log them. The test compares the entire list, so a step
 * added, dropped or moved in the logout has to be changed here as well.
 */
const TEARDOWN = [
  'fetchRevoke',
  'removeUser',
  'purgeStoredDiscoverData',
  'removeVuroSyncData',
  'removeMarkup',
  'removeDurnapData',
  'resetInfoStore',
  'revokeVuroToken',
  'invLogout',
  'resetSyncdata',
];
// The teardown steps that dispatch, and the logout's own action after them.
const LOGOUT_ACTIONS: readonly string[] = [
  DELETE_TOKEN,
  DELETE_HARDWARE,
  VURO_AUTH_REVOKE_TOKEN,
  CLEAR_INVENTORY,
  LOGOUT,
];
// The reader's cloud library in the sandbox.
const LIBRARY_TITLES = 250;
const SHEET = 'device-limit-sheet';
const MANAGEMENT_FRAME = '[data-testid="management-web-view"] iframe';

async function newUser(env: EnvOverrides = {}): Promise<App> {
  const app = await startApp(env);
  await app.open();
  await completeFirstRun(app.page);
  return app;
}

interface StoredUser {
  userId?: string;
  hardwareId?: string;
  isValidated?: boolean;
}

/**
 * Falls back to an empty object while the host or the user is missing, so a poll keeps trying
 * instead of throwing.
 */
const userOf = (page: Page) => page.evaluate(() => (window.__host?.getState().user ?? {}) as StoredUser);

/** What the console said after `since`, from lines that begin with `prefix`, without the prefix. */
function saidSince(app: App, prefix: string, since: number): string[] {
  // An entry stamped exactly at `since` counts. With the prefix 'Logout step ', the line 'Logout
  // step removeUser ended' becomes 'removeUser ended'.
  return app.console
    .filter((entry: ConsoleEntry) => entry.time >= since && entry.text.startsWith(prefix))
    .map((entry) => entry.text.slice(prefix.length));
}

/**
 * Counts attempts, refused ones included: the limit test reads 1 while the sheet is showing, then
 * 2 and 3 as the total grows.
 */
async function registrations(app: App): Promise<number> {
  const { requests } = await takeDeviceRegistry(app.stack.apiUrl);
  return requests.filter((request) => request.method === 'POST' && request.path === '/v1/devices').length;
}

/**
 * Needs the limit sheet on screen, as it presses the sheet's first option. Waits for the page
 * inside the frame and then for the frame to come to rest, so that callers can click in it.
 */
async function openDeviceManagement(page: Page): Promise<FrameLocator> {
  await byId(page, `${SHEET}-option-0`).click();
  await byId(page, 'device-management').waitFor();
  const frame = page.frameLocator(MANAGEMENT_FRAME);
  await frame.locator('[data-testid="account-devices"]').waitFor();
  await untilStill(page.locator(MANAGEMENT_FRAME));
  return frame;
}

describe('the account on this device', () => {
  it('registers the device at login and starts the loaders; the logout tears down in order and ends in demo mode', async () => {
    // The name has a curly apostrophe; the registry check below expects it without one.
    const app = await newUser({ DEVICE_NAME: 'Robin’s reader' });
    const { page } = app;

    const beforeLogin = (await actionsOf(page)).length;
    const granted = await logIn(app, READER);
    const usersSet = async () =>
      (await actionsOf(page)).slice(beforeLogin).filter((action) => action.type === SET_USER);
    await expect
      .poll(usersSet, { timeout: 15000 })
      .toContainEqual(expect.objectContaining({ value: expect.objectContaining({ userId: READER.userId }) }));
    // The poll accepts a match anywhere in the list; this takes the first user set since the
    // login, which must already be validated and carry the hardware id.
    const [registered] = await usersSet();
    const { hardwareId } = await userOf(page);
    expect(registered).toEqual({
      type: SET_USER,
      value: { userId: READER.userId, hardwareId, isValidated: true },
    });
    const { devices } = await takeDeviceRegistry(app.stack.apiUrl);
    expect(devices).toContainEqual(
      expect.objectContaining({
        hardwareId,
        userId: READER.userId,
        resellerId: RIVERSIDE_ID,
        hardwareType: 'Robins reader',
      }),
    );
    // The reading data and the download information are read for the user from the device's store, the
    // family is fetched.
    for (const type of [SYNCDATA_ADD_LOCAL_DATA, 'downloadinfo/addLocalData', MY_FAMILY_SET_MEMBERS]) {
      await expect
        .poll(async () => (await actionsOf(page)).slice(beforeLogin).map((action) => action.type))
        .toContain(type);
    }

    // The loads the login started have ended: a request still out when the logout revokes the token
    // comes back 401, and the app's answer to that would mix its own actions into the logout's.
    await expect
      .poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 60000 })
      .toBe(LIBRARY_TITLES);
    // One action can carry several types joined by '|', so the type is split and its parts are
    // compared whole.
    await expect
      .poll(
        async () =>
          (await actionsOf(page))
            .slice(beforeLogin)
            .some((action) => action.type.split('|').includes(DISCOVER_ADD_DATA)),
        { timeout: 60000 },
      )
      .toBe(true);

    const beforeLogout = (await actionsOf(page)).length;
    const logoutStarted = Date.now();
    // evaluate waits for a promise that logout() returns; the actions and console lines are then
    // read once, without polling.
    await page.evaluate(() => window.__host?.logout());
    const logoutTypes = (await actionsOf(page))
      .slice(beforeLogout)
      .map((action) => action.type)
      .filter((type) => LOGOUT_ACTIONS.includes(type));
    // Other actions may fall between these, but the listed ones must come once and in this order.
    expect(logoutTypes).toEqual(LOGOUT_ACTIONS);
    // Most steps only remove stored data, which no action shows.
    expect(saidSince(app, 'Logout step ', logoutStarted)).toEqual(TEARDOWN.map((step) => `${step} ended`));
    await expect
      .poll(() => sessionOf(page), { timeout: 15000 })
      .toEqual({ accessToken: demoTokenOf(RIVERSIDE_ID), isDemoToken: true, isDemoMode: true });
    // The login's grant id picks its token set out of those issued; a set that isn't found gives
    // undefined and fails the check.
    const revoked = (await issuedOAuthTokens(app.stack.apiUrl)).find(
      (set) => set.grantId === granted.grantId,
    );
    expect(revoked?.refreshRevoked).toBe(true);

    // The bookseller chosen at the first run stays: the next start asks for nothing.
    await page.reload();
    await expect.poll(() => sessionOf(page), { timeout: 15000 }).toMatchObject({ isDemoMode: true });
    expect(await page.evaluate(() => window.__host?.getState().remoteconfig.reseller_id)).toBe(RIVERSIDE_ID);
    // count() does not wait, so this relies on the session poll after the reload having passed
    // first.
    expect(await byId(page, 'ftu-dialog').count()).toBe(0);
  });

  it('shows the device limit and the device management; coming back registers again', async () => {
    const app = await newUser();
    const { page } = app;

    await logIn(app, LIMITED);
    await byId(page, SHEET).waitFor();
    expect(await byId(page, `${SHEET}-title`).textContent()).toBe('Please note');
    expect(await byId(page, 'user-registration-illustration').count()).toBe(1);
    expect(await registrations(app)).toBe(1);

    // Back without a change: the account is still at its limit and the sheet comes back.
    let frame = await openDeviceManagement(page);
    expect(await frame.locator('[data-testid="account-device"]').count()).toBe(DEVICE_LIMIT);
    await frame.locator('[data-testid="account-at-limit"]').waitFor();
    await byId(page, 'device-management-back').click();
    await byId(page, 'device-management').waitFor({ state: 'detached' });
    await byId(page, SHEET).waitFor({ timeout: 10000 });
    // Returning from the management page sent a second registration, refused like the first, so no
    // user id is stored.
    expect(await registrations(app)).toBe(2);
    expect((await userOf(page)).userId).toBeUndefined();

    // One device deactivated on the page, and its return link: the registration goes through.
    frame = await openDeviceManagement(page);
    await frame.locator('[data-testid="account-deactivate-0"]').click();
    // count() reads the list at once, so the notice has to appear before the one missing device
    // can be counted.
    await frame.locator('[data-testid="account-notice"]').waitFor();
    expect(await frame.locator('[data-testid="account-device"]').count()).toBe(DEVICE_LIMIT - 1);
    await frame.locator('[data-testid="account-return"]').click();
    await byId(page, 'device-management').waitFor({ state: 'detached' });
    // The stored user id shows that the registration went through; the counts after it are read
    // once.
    await expect.poll(() => userOf(page), { timeout: 15000 }).toMatchObject({ userId: LIMITED.userId });
    expect(await registrations(app)).toBe(3);
    expect(await byId(page, 'user-registration').count()).toBe(0);
    expect(await byId(page, SHEET).count()).toBe(0);
  });
});

import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoTokenOf } from '../sandbox/fixtures/resellers';
import { expireOAuthToken, issuedOAuthTokens, revokeOAuthToken } from '../sandbox/oauth/testHooks';
import type { TokenSet } from '../sandbox/oauth/store';
import { startApp, type App } from './harness';

const UNITED_KINGDOM = 'ftu-country-en-GB';
const RIVERSIDE = 'ftu-country-Riverside Books';
const RIVERSIDE_ID = 24;
const LOGIN_VIEW = 'authentication-view';
const LOGIN_FRAME = '[data-testid="authentication-web-view"] iframe';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

interface Session {
  accessToken: string | undefined;
  isDemoToken: boolean;
  isDemoMode: boolean;
}

/** The token in the page's store, and whether the app counts as in demo mode. */
function sessionOf(page: Page): Promise<Session> {
  return page.evaluate(() => {
    const state = window.__host?.getState();
    const auth = state?.auth ?? {};
    const user = state?.user ?? {};
    return {
      accessToken: auth.access_token,
      isDemoToken: auth.isDemo === true,
      isDemoMode: auth.isDemo === true && (user.isDemo === true || !user.userId),
    };
  });
}

async function lastIssued(app: App, via: TokenSet['via']): Promise<TokenSet | undefined> {
  return (await issuedOAuthTokens(app.stack.apiUrl)).filter((set) => set.via === via).at(-1);
}

/** Starts the app for a new user and picks the bookseller; the app then holds the demo token. */
async function firstRun(): Promise<App> {
  const app = await startApp();
  const { page } = app;
  await app.open();
  const country = byId(page, UNITED_KINGDOM);
  await country.waitFor();
  // The list takes presses once its fade-in, after the logo's animation, has ended.
  await expect
    .poll(() => byId(page, 'ftu-country-list').evaluate((list) => getComputedStyle(list).opacity), {
      timeout: 15000,
    })
    .toBe('1');
  await country.click();
  await byId(page, RIVERSIDE).click();
  await byId(page, 'ftu-dialog').waitFor({ state: 'detached' });
  await expect
    .poll(() => sessionOf(page), { timeout: 15000 })
    .toEqual({ accessToken: demoTokenOf(RIVERSIDE_ID), isDemoToken: true, isDemoMode: true });
  return app;
}

/** Asks for the login, as a login button would, and waits for the bookseller's login page. */
async function openLogin(page: Page): Promise<FrameLocator> {
  await page.evaluate(() => window.__host?.publish('rx.app.login'));
  await byId(page, LOGIN_VIEW).waitFor();
  const frame = page.frameLocator(LOGIN_FRAME);
  await frame.locator('[data-testid="oauth-username"]').waitFor();
  return frame;
}

async function signIn(frame: FrameLocator, password: string): Promise<void> {
  await frame.locator('[data-testid="oauth-username"]').fill('reader@example.com');
  await frame.locator('[data-testid="oauth-password"]').fill(password);
  await frame.locator('[data-testid="oauth-submit"]').click();
}

/**
 * Signs in on the sandbox's login page and waits for the token of the code grant. The sandbox shows
 * the page only for a request with a `state` and an S256 challenge and grants only with the verifier.
 */
async function logIn(app: App): Promise<TokenSet> {
  const { page } = app;
  await signIn(await openLogin(page), 'reading');
  await byId(page, LOGIN_VIEW).waitFor({ state: 'detached' });
  await expect.poll(async () => (await sessionOf(page)).isDemoToken, { timeout: 15000 }).toBe(false);
  const granted = await lastIssued(app, 'authorization_code');
  expect(granted).toBeDefined();
  return granted!;
}

describe('the login', () => {
  it('signs a new user in through the login page; a wrong password stays there; a reload keeps the login', async () => {
    const app = await firstRun();
    const { page } = app;

    const frame = await openLogin(page);
    await signIn(frame, 'wrong');
    await frame.locator('[data-testid="oauth-login-error"]').waitFor();
    expect(await byId(page, LOGIN_VIEW).count()).toBe(1);
    expect(await issuedOAuthTokens(app.stack.apiUrl)).toEqual([]);
    expect((await sessionOf(page)).isDemoToken).toBe(true);

    await signIn(frame, 'reading');
    await byId(page, LOGIN_VIEW).waitFor({ state: 'detached' });
    await expect.poll(async () => (await sessionOf(page)).isDemoToken, { timeout: 15000 }).toBe(false);
    const granted = await lastIssued(app, 'authorization_code');
    expect(granted?.userName).toBe('reader@example.com');
    expect(await sessionOf(page)).toEqual({
      accessToken: granted?.accessToken,
      isDemoToken: false,
      isDemoMode: false,
    });

    await page.reload();
    await expect
      .poll(async () => (await lastIssued(app, 'refresh_token'))?.grantId, { timeout: 15000 })
      .toBe(granted?.grantId);
    const renewed = await lastIssued(app, 'refresh_token');
    await expect
      .poll(() => sessionOf(page), { timeout: 15000 })
      .toEqual({ accessToken: renewed?.accessToken, isDemoToken: false, isDemoMode: false });
  });

  it.each([
    { ending: 'revokes', end: revokeOAuthToken },
    { ending: 'expires', end: expireOAuthToken },
  ])('falls back to the demo token when the sandbox $ending the refresh token', async ({ end }) => {
    const app = await firstRun();
    const { page } = app;
    const granted = await logIn(app);

    await end(app.stack.apiUrl, granted.refreshToken);
    await page.reload();
    // The signed-in user's record stays, so the app asks for a new login rather than counting as demo.
    await expect
      .poll(() => sessionOf(page), { timeout: 15000 })
      .toMatchObject({ accessToken: demoTokenOf(RIVERSIDE_ID), isDemoToken: true });
    expect(await lastIssued(app, 'refresh_token')).toBeUndefined();
  });
});

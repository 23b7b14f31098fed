/*
 * Runs the login against the sandbox and checks each step from two sides: the session held by the
 * page and the tokens the sandbox has issued. Every test begins after the first run, with the demo
 * token in place. A reload is what makes the app renew its login, so the tests use it both to
 * prove a renewal and to provoke a failed one.
 */
import { describe, expect, it } from 'vitest';
import { demoTokenOf } from '../sandbox/fixtures/resellers';
import { expireOAuthToken, issuedOAuthTokens, revokeOAuthToken } from '../sandbox/oauth/testHooks';
import { startApp, type App } from './harness';
import {
  LOGIN_VIEW,
  RIVERSIDE_ID,
  byId,
  completeFirstRun,
  lastIssued,
  logIn,
  openLogin,
  sessionOf,
  signIn,
} from './session';

/** Starts the app for a new user and picks the bookseller; the app then holds the demo token. */
async function firstRun(): Promise<App> {
  const app = await startApp();
  await app.open();
  await completeFirstRun(app.page);
  return app;
}

describe('the login', () => {
  it('signs a new user in through the login page; a wrong password stays there; a reload keeps the login', async () => {
    const app = await firstRun();
    const { page } = app;

    const frame = await openLogin(page);
    await signIn(frame, 'wrong');
    await frame.locator('[data-testid="oauth-login-error"]').waitFor();
    expect(await byId(page, LOGIN_VIEW).count()).toBe(1);
    // Checked before the right password is sent, since that sign-in adds a token to this list.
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
    // The renewed token must carry the grant id of the first login; a second, separate login would
    // have another.
    await expect
      .poll(async () => (await lastIssued(app, 'refresh_token'))?.grantId, { timeout: 15000 })
      .toBe(granted?.grantId);
    const renewed = await lastIssued(app, 'refresh_token');
    // Polled because the sandbox records the token before the page has necessarily stored it.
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

    // Must come before the reload, which would otherwise renew the login with a token that still
    // works.
    await end(app.stack.apiUrl, granted.refreshToken);
    await page.reload();
    // The signed-in user's record stays, so the app asks for a new login rather than counting as demo.
    await expect
      .poll(() => sessionOf(page), { timeout: 15000 })
      .toMatchObject({ accessToken: demoTokenOf(RIVERSIDE_ID), isDemoToken: true });
    // Read after the session has settled on the demo token; a successful renewal would have left
    // an entry.
    expect(await lastIssued(app, 'refresh_token')).toBeUndefined();
  });
});

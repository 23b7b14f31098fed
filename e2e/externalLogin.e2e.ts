/*
 * Runs one sign-in from start to logout against a local OpenID Connect server that takes the place
 * of the sandbox's own login. Checks alternate between two sides: the page's session and user
 * state, read through `window.__host`, and the server's own record of grants and revocations. The
 * steps build on each other, since the grant list only grows and each later check expects its
 * exact content so far.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { demoTokenOf } from '../sandbox/fixtures/resellers';
import { userIdOf } from '../sandbox/issuer/tokens';
import { takeDeviceRegistry } from '../sandbox/routes/devices';
import { startApp } from './harness';
import { LOGIN_VIEW, RIVERSIDE_ID, byId, completeFirstRun, openLogin, sessionOf } from './session';
import { APP_REDIRECT, OIDC_USER, startOidcServer } from './support/oidcServer';

/**
 * Falls back to an empty object while the host or the user is absent, so a poll reads `userId` as
 * undefined and tries again instead of throwing.
 */
const userOf = (page: Page) =>
  page.evaluate(() => (window.__host?.getState().user ?? {}) as { userId?: string; hardwareId?: string });

async function configOf(apiUrl: string): Promise<Record<string, unknown>> {
  const headers = {
    reseller_id: String(RIVERSIDE_ID),
    client_type: 'BRAVIK_ANDROID',
    client_version: '5.14.1',
  };
  const response = await fetch(`${apiUrl}/v1/resellers/${RIVERSIDE_ID}/client-types/BRAVIK_ANDROID/config`, {
    headers,
  });
  return ((await response.json()) as { config: Record<string, unknown> }).config;
}

describe('the login against an outside authorisation server', () => {
  it('signs in as the server’s user, registers the device, keeps the login across a reload and revokes at logout', async () => {
    // The server has to run before the app, because its issuer and client id go into the app's
    // environment; the app's origin, in turn, is known only after `startApp`, so it is allowed
    // afterwards.
    const op = await startOidcServer();
    // Registered right after the start, so the server is closed even when a later step fails.
    onTestFinished(() => op.close());
    const app = await startApp({ OAUTH_ISSUER: op.issuer, OAUTH_CLIENT_ID: op.clientId });
    op.allowOrigin(new URL(app.stack.appUrl).origin);
    const { page } = app;

    // The configuration sends the login to the server, back to the redirect the server has registered.
    const config = await configOf(app.stack.apiUrl);
    expect(config).toMatchObject({ OAUTH_CLIENT_ID: op.clientId, URL_REDIRECT: APP_REDIRECT });
    expect(String(config.URL_OAUTH_AUTHORIZATION).startsWith(op.issuer)).toBe(true);

    await app.open();
    await completeFirstRun(page);
    const frame = await openLogin(page, 'op-username');

    // The server's own form; a wrong password stays on it.
    await frame.locator('[data-testid="op-username"]').fill(OIDC_USER.username);
    await frame.locator('[data-testid="op-password"]').fill('wrong');
    await frame.locator('[data-testid="op-submit"]').click();
    await frame.locator('[data-testid="op-error"]').waitFor();
    expect(await byId(page, LOGIN_VIEW).count()).toBe(1);
    // No grant after the wrong password also gives the later list a known start: one successful
    // login must leave exactly one `authorization_code`.
    expect(op.grants).toEqual([]);

    await frame.locator('[data-testid="op-password"]').fill(OIDC_USER.password);
    await frame.locator('[data-testid="op-submit"]').click();
    await byId(page, LOGIN_VIEW).waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(async () => (await sessionOf(page)).isDemoToken, { timeout: 15000 }).toBe(false);
    expect(op.grants).toEqual(['authorization_code']);

    // The sandbox knows the server's user as a user of its own and registered this device for it.
    const userId = userIdOf(op.issuer, OIDC_USER.sub);
    await expect.poll(async () => (await userOf(page)).userId, { timeout: 15000 }).toBe(userId);
    const { hardwareId } = await userOf(page);
    // Other devices and further fields may be present; one entry must join this hardware id, user
    // and reseller.
    expect((await takeDeviceRegistry(app.stack.apiUrl)).devices).toContainEqual(
      expect.objectContaining({ hardwareId, userId, resellerId: RIVERSIDE_ID }),
    );
    // Kept to prove after the reload that the token was really renewed, not just read back from
    // storage.
    const signedIn = (await sessionOf(page)).accessToken;

    await page.reload();
    // The order matters: a reload that needed the form again would add a second
    // `authorization_code`, and the list would not match.
    await expect.poll(() => op.grants, { timeout: 15000 }).toEqual(['authorization_code', 'refresh_token']);
    const renewed = await sessionOf(page);
    expect(renewed).toMatchObject({ isDemoToken: false, isDemoMode: false });
    expect(renewed.accessToken).not.toBe(signedIn);
    // The user record is read back from the device after the start.
    await expect.poll(async () => (await userOf(page)).userId, { timeout: 15000 }).toBe(userId);

    await page.evaluate(() => window.__host?.logout());
    // Logout ends in the reseller's demo session, not in an empty one.
    await expect
      .poll(() => sessionOf(page), { timeout: 15000 })
      .toEqual({ accessToken: demoTokenOf(RIVERSIDE_ID), isDemoToken: true, isDemoMode: true });
    await expect.poll(() => op.revokedGrants(), { timeout: 15000 }).toBeGreaterThan(0);
  });
});

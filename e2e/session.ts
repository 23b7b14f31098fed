// Browser-test helpers for the account side: the first run up to the demo token, and the login on the
// sandbox's login page.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoTokenOf, type ResellerId } from '../sandbox/fixtures/resellers';
import { issuedOAuthTokens } from '../sandbox/oauth/testHooks';
import type { TokenSet } from '../sandbox/oauth/store';
import type { AppPage } from './harness';
import { passPrompts } from './prompts';

export const RIVERSIDE_ID = 24;
export const LOGIN_VIEW = 'authentication-view';
/** The frame of a login view's page. */
export const LOGIN_FRAME = '[data-testid="authentication-web-view"] iframe';

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Asks the app's navigator for a screen, as the app's own code would. */
export const navigate = (page: Page, routeName: string, params: Record<string, unknown>) =>
  page.evaluate(([name, given]) => window.__host?.navigate({ routeName: name, params: given }), [
    routeName,
    params,
  ] as const);

export interface Session {
  accessToken: string | undefined;
  isDemoToken: boolean;
  isDemoMode: boolean;
}

/** The token in the page's store, and whether the app counts as in demo mode. */
export function sessionOf(page: Page): Promise<Session> {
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

/** The actions the page's store has dispatched since it was made, oldest first. */
export function actionsOf(page: Page): Promise<UnknownAction[]> {
  return page.evaluate(() => window.__host?.actions() ?? []);
}

export async function lastIssued(app: AppPage, via: TokenSet['via']): Promise<TokenSet | undefined> {
  return (await issuedOAuthTokens(app.stack.apiUrl)).filter((set) => set.via === via).at(-1);
}

/** A bookseller of the first run: its country's row, its name and its reseller id. */
export interface FirstRunChoice {
  country: string;
  name: string;
  resellerId: ResellerId;
}

const RIVERSIDE_CHOICE: FirstRunChoice = {
  country: 'en-GB',
  name: 'Riverside Books',
  resellerId: RIVERSIDE_ID,
};

export interface PromptOptions {
  /** Leaves the prompts that open after a login to the test; by default they count as met already. */
  keepPrompts?: boolean;
}

/**
 * Picks the country and the bookseller (Riverside Books unless given) on an opened page of a new device,
 * and waits for the demo token.
 */
export async function completeFirstRun(
  page: Page,
  choice: FirstRunChoice = RIVERSIDE_CHOICE,
  { keepPrompts = false }: PromptOptions = {},
): Promise<void> {
  const country = byId(page, `ftu-country-${choice.country}`);
  await country.waitFor();
  // The list takes presses once its fade-in, after the logo's animation, has ended.
  await expect
    .poll(() => byId(page, 'ftu-country-list').evaluate((list) => getComputedStyle(list).opacity), {
      timeout: 15000,
    })
    .toBe('1');
  await country.click();
  await byId(page, `ftu-country-${choice.name}`).click();
  await byId(page, 'ftu-dialog').waitFor({ state: 'detached' });
  await expect
    .poll(() => sessionOf(page), { timeout: 15000 })
    .toEqual({ accessToken: demoTokenOf(choice.resellerId), isDemoToken: true, isDemoMode: true });
  if (!keepPrompts) await passPrompts(page);
}

/**
 * Waits until the element has stopped moving. A click is aimed at where its target is when the click
 * starts; on a loaded machine a screen may still be sliding in then, and a click into a web view's
 * page that moves away under it is lost.
 */
export async function untilStill(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last && box !== 'null';
        last = box;
        return still;
      },
      { timeout: 15000, interval: 100 },
    )
    .toBe(true);
}

/**
 * Asks for the login, as a login button would, and waits for the login page (its field `field`) to be
 * in place.
 */
export async function openLogin(page: Page, field = 'oauth-username'): Promise<FrameLocator> {
  // The login view listens once the shell has drawn the navigator.
  await byId(page, 'app-navigator').waitFor({ state: 'attached' });
  await page.evaluate(() => window.__host?.publish('rx.app.login'));
  await byId(page, LOGIN_VIEW).waitFor();
  const frame = page.frameLocator(LOGIN_FRAME);
  await frame.locator(`[data-testid="${field}"]`).waitFor();
  await untilStill(page.locator(LOGIN_FRAME));
  return frame;
}

export async function signIn(
  frame: FrameLocator,
  password: string,
  userName = 'reader@example.com',
): Promise<void> {
  await frame.locator('[data-testid="oauth-username"]').fill(userName);
  await frame.locator('[data-testid="oauth-password"]').fill(password);
  await frame.locator('[data-testid="oauth-submit"]').click();
}

/**
 * Signs in on the sandbox's login page and waits for the token of the code grant. The sandbox shows
 * the page only for a request with a `state` and an S256 challenge and grants only with the verifier.
 */
export async function logIn(
  app: AppPage,
  account: { userName: string; password: string } = { userName: 'reader@example.com', password: 'reading' },
  { keepPrompts = false }: PromptOptions = {},
): Promise<TokenSet> {
  const { page } = app;
  // A logout before forgets what the prompts knew.
  if (!keepPrompts) await passPrompts(page);
  await signIn(await openLogin(page), account.password, account.userName);
  await byId(page, LOGIN_VIEW).waitFor({ state: 'detached' });
  await expect.poll(async () => (await sessionOf(page)).isDemoToken, { timeout: 15000 }).toBe(false);
  const granted = await lastIssued(app, 'authorization_code');
  expect(granted).toBeDefined();
  return granted!;
}

/** Notes which of the test ids appear on the page from now on, however briefly. */
export async function watchFor(page: Page, ids: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const found = new Set<string>();
    const look = () => {
      for (const one of wanted) if (document.querySelector(`[data-testid="${one}"]`)) found.add(one);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    (window as unknown as { seenOnPage: Set<string> }).seenOnPage = found;
  }, ids);
  return () =>
    page.evaluate(
      (wanted) =>
        wanted.filter((one) => (window as unknown as { seenOnPage: Set<string> }).seenOnPage.has(one)),
      ids,
    );
}

// Browser-test helpers of the family: the family state of the page, and a family of the test's own that
// the sandbox answers for the signed-in account.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { injectFamilyFault } from '../sandbox/family/testHooks';
import type { FamilyMember, FamilyShare, MyFamilyState } from '../src/family/constants';
import { ARTIFACTS_DIR, type App } from './harness';

const WAIT = { timeout: 20000 };

/** The `myFamily` record of the page's store. */
export const familyOf = (page: Page): Promise<MyFamilyState | undefined> =>
  page.evaluate(() => window.__host?.getState().bravik.myFamily);

export interface ServedFamily {
  members: readonly FamilyMember[];
  myself: FamilyMember;
  shares: readonly FamilyShare[];
}

/**
 * From now on the sandbox answers the family requests with this family, however often the app asks
 * (the login, each library page and each Details screen fetch it), and the page holds it: members and
 * shares fetched, the shares filed under `filed` uuids.
 */
export async function serveFamily(app: App, family: ServedFamily, filed: readonly string[]): Promise<void> {
  const { apiUrl } = app.stack;
  const times = 100;
  await injectFamilyFault(apiUrl, {
    endpoint: 'family',
    status: 200,
    body: { members: family.members },
    times,
  });
  await injectFamilyFault(apiUrl, { endpoint: 'myself', status: 200, body: family.myself, times });
  await injectFamilyFault(apiUrl, { endpoint: 'shares', status: 200, body: family.shares, times });
  const { page } = app;
  // The shares are filed by the own record, so they are asked for once it has come.
  await page.evaluate(() => void window.__host?.dispatch({ type: 'MY_FAMILY_FETCH_MEMBERS' }));
  await expect
    .poll(async () => (await familyOf(page))?.myself?.membershipId, WAIT)
    .toBe(family.myself.membershipId);
  await page.evaluate(() => void window.__host?.dispatch({ type: 'MY_FAMILY_FETCH_SHARES' }));
  await expect
    .poll(async () => Object.keys((await familyOf(page))?.shares ?? {}).sort(), WAIT)
    .toEqual([...filed].sort());
}

/** The two window sizes every family screen is looked at in, the phone's first. */
export const SHOT_SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/** The page as it shows at both sizes, saved as "<name>-<size>.png"; the window is a phone's after. */
export async function shootBothSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of SHOT_SIZES) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-${size}.png`) });
  }
  await page.setViewportSize(SHOT_SIZES[0][1]);
}

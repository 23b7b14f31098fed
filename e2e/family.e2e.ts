// The family of family@example.com as its founder sees it after a first login: the members and the
// shares both ways in the app's state, a shared title's Details with its receivers, and the family
// again from the stored copy after a reload without a connection.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FRANKIE, KIT, SAM } from '../sandbox/fixtures/family';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { SET_USER } from '../src/core/constants';
import { MY_FAMILY_RESTORE_DATA, MY_FAMILY_SET_MEMBERS } from '../src/family/constants';
import { FAMILY } from '../test/sandboxLogin';
import { openDetails } from './details';
import { deviceNetwork, libraryOf, storedValue } from './device';
import { familyOf } from './family';
import { ARTIFACTS_DIR, startApp } from './harness';
import { signInWithLibrary } from './library';
import { actionsOf, byId } from './session';

const WAIT = { timeout: 20000 };
const uuidOf = (index: number) => fixtureLibraryOf(FAMILY.userId).titleAt(index).uuid;
const FAMILY_TITLES = fixtureLibraryOf(FAMILY.userId).size;
// Shared by the founder with Sam and Kit; shared with the founder by Sam; shared by the founder with Sam.
const KITCHEN = uuidOf(1);
const SHARED_FILED = [uuidOf(0), KITCHEN, uuidOf(4)];

const familySummary = async (page: Page) => {
  const family = await familyOf(page);
  return {
    members: family?.members.map((member) => [member.membershipId, member.nickname, member.isMe === true]),
    shares: Object.keys(family?.shares ?? {}).sort(),
  };
};

const EXPECTED = {
  members: [
    [FRANKIE, 'Frankie', true],
    [SAM, 'Sam', false],
    [KIT, 'Kit', false],
  ],
  shares: [...SHARED_FILED].sort(),
};

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the family of a new user', () => {
  it('comes with the login, shows on a shared title and comes back from the device without a connection', async () => {
    const app = await startApp();
    const { page } = app;
    await signInWithLibrary(app, FAMILY, FAMILY_TITLES);

    await expect.poll(() => familySummary(page), WAIT).toEqual(EXPECTED);
    const family = await familyOf(page);
    expect(family?.isInitialized).toBe(true);
    expect(family?.myself).toMatchObject({ membershipId: FRANKIE, nickname: 'Frankie' });
    expect(family?.shares[KITCHEN]?.receivers?.map((party) => party.nickname)).toEqual(['Sam', 'Kit']);
    expect(family?.shares[uuidOf(4)]?.sharer?.membershipId).toBe(SAM);
    expect((await libraryOf(page))[KITCHEN]?.isSharable).toBe(true);

    // The Details of a title shared with both other members: their names and UNSHARE.
    await openDetails(page, KITCHEN);
    const sharedWith = byId(page, 'item-detail-shared-with-section');
    await sharedWith.waitFor(WAIT);
    expect(await sharedWith.textContent()).toMatch(/Sam.*Kit/);
    await byId(page, 'item-detail-unshare-button').waitFor(WAIT);
    for (const [name, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1280, height: 800 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await byId(page, 'item-detail-unshare-button').last().waitFor(WAIT);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `family-details-${name}.png`) });
    }
    await expect.poll(() => storedValue('bravik', 'myFamily'), WAIT).toEqual(await familyOf(page));

    // Without a connection the reloaded app has the family from its stored copy, restored before the
    // user is set, which the first family request waits for; nothing is stored while offline.
    const network = await deviceNetwork(app);
    await network.set('offline');
    await page.reload();
    await expect.poll(() => familySummary(page), WAIT).toEqual(EXPECTED);
    await expect
      .poll(async () => (await actionsOf(page)).map((action) => action.type), WAIT)
      .toContain(SET_USER);
    const types = (await actionsOf(page)).map((action) => action.type);
    expect(types.indexOf(MY_FAMILY_RESTORE_DATA)).toBeGreaterThan(-1);
    expect(types.indexOf(MY_FAMILY_RESTORE_DATA)).toBeLessThan(types.indexOf(SET_USER));
    expect(types).not.toContain(MY_FAMILY_SET_MEMBERS);
    await openDetails(page, KITCHEN);
    await byId(page, 'item-detail-shared-with-section').waitFor(WAIT);
    expect(await byId(page, 'item-detail-shared-with-section').textContent()).toMatch(/Sam.*Kit/);
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 240_000);
});

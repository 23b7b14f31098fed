// Sharing within the family as its founder does it: a title shared from its menu with the one member
// who does not have it yet, the way to the family screen, the share withdrawn again from the title's
// Details, a title the member owns already, and a share begun in the title selection.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { KIT, SAM } from '../sandbox/fixtures/family';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { libraryOf as sandboxLibraryOf } from '../sandbox/library/testHooks';
import { ROUTES } from '../src/navigation/routes';
import { FAMILY } from '../test/sandboxLogin';
import { openDetails } from './details';
import { familyOf, SHOT_SIZES, shootBothSizes } from './family';
import { ARTIFACTS_DIR, startApp } from './harness';
import { chooseFromMenu, offeredTile, OFFERED_TITLES, signInWithLibrary } from './library';
import { byId, navigate } from './session';

const WAIT = { timeout: 20000 };
const titleOf = (index: number) => fixtureLibraryOf(FAMILY.userId).titleAt(index);
// The title being read, which Sam receives already; one that Kit bought too.
const ORCHARD = titleOf(0);
const LANTERNS = titleOf(5);

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

const shoot = (page: Page, name: string) => shootBothSizes(page, `family-share-${name}`);

const press = async (page: Page, id: string) => {
  const target = byId(page, id).last();
  await target.waitFor(WAIT);
  await target.click();
};

const receiversOf = async (page: Page, id: string) =>
  (await familyOf(page))?.shares[id]?.receivers?.map((party) => party.nickname);

/**
 * The development server prepares some packages only when a screen first asks for them and then
 * reloads the page once: the share screen and the title selection are shown now, before the checks.
 */
async function warmUp(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { beforeWarmUp: true }));
  await navigate(page, ROUTES.FAMILY_SHARE_WITH_MEMBER, { selectedItem: LANTERNS.uuid });
  await byId(page, 'share-with-member-heading').waitFor(WAIT);
  await navigate(page, ROUTES.SELECTION_TITLES, { selectionMode: 'share' });
  await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
  await page.waitForTimeout(4000);
  if (await page.evaluate(() => 'beforeWarmUp' in window)) {
    await press(page, 'Close');
    await press(page, 'Back');
  }
  await byId(page, 'screen-home').waitFor(WAIT);
  await expect.poll(async () => Object.keys((await familyOf(page))?.shares ?? {}).length, WAIT).toBe(3);
}

describe('sharing a title with a family member', () => {
  it('shares from a menu, withdraws from the Details, names who owns it already, and closes a selection with its share', async () => {
    const app = await startApp({}, { viewport: SHOT_SIZES[0][1] });
    const { page } = app;
    await signInWithLibrary(app, FAMILY, fixtureLibraryOf(FAMILY.userId).size);
    await warmUp(page);

    // The menu of the title being read: the two other members, Sam receiving it already.
    await press(page, 'current-reading-overflow-button');
    await chooseFromMenu(page, 'Share');
    const heading = byId(page, 'share-with-member-heading');
    await heading.waitFor(WAIT);
    expect(await heading.textContent()).toBe('Who do you want to share with?');
    expect(await byId(page, 'share-with-member-title').textContent()).toBe(ORCHARD.title);
    const rows = page.locator('[data-testid^="share-with-member-m-"][data-testid$="-nickname"]');
    expect(await rows.allTextContents()).toEqual(['Sam', 'Kit']);
    await shoot(page, '1-members');
    await press(page, `share-with-member-${SAM}`);
    await press(page, `share-with-member-${KIT}`);
    const sentence = byId(page, 'share-success-text');
    await sentence.waitFor(WAIT);
    expect(await sentence.textContent()).toBe(
      'You are now sharing Letters from the Orchard by Ada Hartmann with Kit',
    );
    await expect.poll(() => receiversOf(page, ORCHARD.uuid), WAIT).toEqual(['Sam', 'Kit']);
    await shoot(page, '2-success');

    // MY FAMILY: the share stack closes and the More tab shows the family screen.
    expect(await byId(page, 'share-success-btn-my-family').textContent()).toContain('MY FAMILY');
    await press(page, 'share-success-btn-my-family');
    await byId(page, 'my-family-screen-nav-to-family-collection').waitFor(WAIT);
    await sentence.waitFor({ state: 'detached', ...WAIT });

    // The Details list both receivers; UNSHARE withdraws the title from Kit.
    await openDetails(page, ORCHARD.uuid);
    const sharedWith = byId(page, 'item-detail-shared-with-section').last();
    await expect.poll(() => sharedWith.textContent(), WAIT).toMatch(/Sam.*Kit/);
    await press(page, 'item-detail-unshare-button');
    const listed = page.locator('[data-testid^="unshare-dialog-receiver-"][data-testid$="-nickname"]');
    await byId(page, 'unshare-dialog-card').waitFor(WAIT);
    expect(await listed.allTextContents()).toEqual(['Sam', 'Kit']);
    await shoot(page, '3-unshare-receivers');
    await press(page, `unshare-dialog-receiver-${KIT}`);
    expect(await byId(page, 'unshare-dialog-text').textContent()).toBe(
      'Kit will lose all access to the book you are sharing',
    );
    await shoot(page, '4-unshare-confirm');
    await press(page, 'unshare-dialog-btn-unshare');
    await byId(page, 'unshare-dialog-card').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => receiversOf(page, ORCHARD.uuid), WAIT).toEqual(['Sam']);
    await expect.poll(() => sharedWith.textContent(), WAIT).not.toContain('Kit');
    const kitsTitles = (await sandboxLibraryOf(app.stack.apiUrl, 'kit@example.com')).titles;
    expect(kitsTitles.filter((title) => title.publicationId === ORCHARD.publicationId)).toEqual([]);

    // A Details screen drawn before the withdrawal still offers Kit: the back end refuses.
    const share = (await familyOf(page))?.shares[ORCHARD.uuid];
    const stale = {
      id: ORCHARD.uuid,
      receivers: [{ membershipId: KIT, nickname: 'Kit' }],
      sharer: share?.sharer,
    };
    await page.evaluate((request) => window.__host?.publish('rx.dialog.unshare.show', request), stale);
    await press(page, 'unshare-dialog-btn-unshare');
    const failure = byId(page, 'unshare-dialog-error');
    await failure.waitFor(WAIT);
    expect(await failure.locator('[data-testid="share-error-text"]').textContent()).toBe(
      'This service is currently unavailable due to technical problems',
    );
    await shoot(page, '4b-unshare-failed');
    await press(page, 'share-error-btn-close');
    await failure.waitFor({ state: 'detached', ...WAIT });
    await press(page, 'Back');

    // A title Kit bought too: the back end's refusal names Kit.
    await openDetails(page, LANTERNS.uuid);
    await press(page, 'item-detail-share-button');
    await press(page, `share-with-member-${KIT}`);
    const refusal = byId(page, 'share-error-text');
    await refusal.waitFor(WAIT);
    expect(await refusal.textContent()).toBe('Kit already owns this book');
    await shoot(page, '5-refused');
    await press(page, 'share-error-btn-close');
    await byId(page, 'screen-home').waitFor(WAIT);
    await refusal.waitFor({ state: 'detached', ...WAIT });

    // A share begun in the title selection for Sam: closing its result closes the selection too.
    const sam = (await familyOf(page))?.members.find((member) => member.membershipId === SAM);
    await navigate(page, ROUTES.SELECTION_TITLES, { selectionMode: 'share', member: sam });
    await (await offeredTile(page, LANTERNS.uuid)).click();
    await press(page, 'actionButton');
    await sentence.waitFor(WAIT);
    expect(await sentence.textContent()).toBe(
      'You are now sharing Lanterns on the Water by Pieter Janssen with Sam',
    );
    await press(page, 'Close');
    await sentence.waitFor({ state: 'detached', ...WAIT });
    await page
      .locator(OFFERED_TITLES)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'screen-home').waitFor(WAIT);
    await expect.poll(() => receiversOf(page, LANTERNS.uuid), WAIT).toEqual(['Sam']);
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 300_000);
});

// The family screen as the founder of the sandbox's family uses it: the members, a share begun on a
// member's name, the own nickname, a member removed, the received titles and the information page with
// the manual; and a member who leaves the family.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { familyRequests } from '../sandbox/family/testHooks';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { MANUAL_HEADING } from '../sandbox/routes/manuals';
import { FAMILY, KIT } from '../test/sandboxLogin';
import { familyOf, SHOT_SIZES, shootBothSizes } from './family';
import { ARTIFACTS_DIR, startApp, type App } from './harness';
import { chooseFromMenu, OFFERED_TITLES, signInWithLibrary } from './library';
import { byId } from './session';

const WAIT = { timeout: 20000 };
const MEMBER_ROWS = '[data-testid^="my-family-screen-member-"][data-testid$="-nickname"]';

beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

const shoot = (page: Page, name: string) => shootBothSizes(page, `my-family-${name}`);

const press = async (page: Page, id: string, index = -1) => {
  const target = index < 0 ? byId(page, id).last() : byId(page, id).nth(index);
  await target.waitFor(WAIT);
  await target.click();
};

/** More, then "My Family", once the family is drawn. */
async function openMyFamily(page: Page): Promise<void> {
  await press(page, 'bottom-tab-4');
  await press(page, 'more-More/My Family');
  await byId(page, 'my-family-screen-nav-to-family-collection').waitFor(WAIT);
}

/** The header's way back: the back arrow or the close icon of the screen on top. */
const BACK_ICONS = ['Back', 'Close', 'screenWithHeaderBar-arrowBack', 'screenWithHeaderBar-close']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

async function goBack(page: Page): Promise<void> {
  const icon = page.locator(BACK_ICONS).locator('visible=true').last();
  await icon.waitFor(WAIT);
  await icon.click();
}

const memberRows = (page: Page) => page.locator(MEMBER_ROWS).allTextContents();

/** Signed in with the whole library and the family; the page loads at the size given, a phone's or a tablet's. */
async function signedIn(account: typeof FAMILY, size: 0 | 1 = 0): Promise<App> {
  const app = await startApp({}, { viewport: SHOT_SIZES[size][1] });
  await signInWithLibrary(app, account, fixtureLibraryOf(account.userId).size);
  await expect.poll(async () => (await familyOf(app.page))?.members.length, WAIT).toBe(3);
  return app;
}

describe('the family screen', () => {
  it("lists the founder's family, shares on a name, changes the nickname, removes a member, and opens the received titles and the manual", async () => {
    const app = await signedIn(FAMILY);
    const { page } = app;
    await openMyFamily(page);
    await expect.poll(() => memberRows(page), WAIT).toEqual(['Frankie (me)', 'Sam', 'Kit']);
    expect(await byId(page, 'my-family-screen-header-members').textContent()).toBe('This is your family');
    expect(await byId(page, 'my-family-screen-add-new-member-text').textContent()).toBe(
      'Add a family member (3 left)',
    );
    await shoot(page, '1-members');

    // A member's name opens the title selection for sharing with that member.
    await press(page, 'my-family-screen-member-0-name');
    await page.locator(OFFERED_TITLES).first().waitFor(WAIT);
    expect(await page.getByText('Share a book').count()).toBeGreaterThan(0);
    await goBack(page);
    await byId(page, 'my-family-screen-nav-to-family-collection').waitFor(WAIT);

    // The own row's menu: "Edit nickname" puts the editor in the row's place.
    await press(page, 'my-family-screen-member-0-menu', 0);
    await chooseFromMenu(page, 'Edit nickname');
    const field = byId(page, 'my-family-screen-input-name');
    await field.waitFor(WAIT);
    await shoot(page, '2-edit-nickname');
    await field.fill('Frankie B');
    await field.press('Enter');
    const snackbar = byId(page, 'platform-snackbar');
    await snackbar.waitFor(WAIT);
    expect(await snackbar.textContent()).toBe('Your Nickname was changed');
    await expect.poll(() => memberRows(page), WAIT).toEqual(['Frankie B (me)', 'Sam', 'Kit']);
    const changes = (await familyRequests(app.stack.apiUrl)).filter((request) => request.method === 'PUT');
    expect(changes).toMatchObject([
      { path: '/v2/family/myself', body: { nickname: 'Frankie B' }, status: 200 },
    ]);
    await snackbar.waitFor({ state: 'detached', ...WAIT });

    // Kit is removed after the dialog; the page stays on the smaller family.
    await press(page, 'my-family-screen-member-1-menu');
    await chooseFromMenu(page, 'Remove from family');
    await byId(page, 'my-family-screen-remove-from-family-text').waitFor(WAIT);
    await shoot(page, '3-remove-dialog');
    await press(page, 'my-family-screen-remove-from-family-btn-remove');
    await expect.poll(() => memberRows(page), WAIT).toEqual(['Frankie B (me)', 'Sam']);
    expect(await byId(page, 'my-family-screen-add-new-member-text').textContent()).toBe(
      'Add a family member (4 left)',
    );

    // The founder has received e-books only: the row opens their collection at once.
    await press(page, 'my-family-screen-nav-to-family-collection-button');
    await page.getByText("Notes from Sam's Garden").first().waitFor(WAIT);
    expect(await page.getByText('Family Collection').count()).toBeGreaterThan(0);
    await shoot(page, '4-family-collection');
    await goBack(page);

    // The header's info icon opens the information page, whose link opens the manual.
    await press(page, 'screenWithHeaderBar-iconInfo');
    const link = byId(page, 'more-info-more-information-button');
    await link.waitFor(WAIT);
    expect(await link.textContent()).toBe('MORE INFO  >');
    await shoot(page, '5-information');
    const [manual] = await Promise.all([page.context().waitForEvent('page', WAIT), link.click()]);
    await manual.waitForLoadState();
    expect(manual.url()).toMatch(/\/reseller\/\d+\/documents\/family$/);
    expect(await manual.locator('h1').textContent()).toBe(MANUAL_HEADING);
    await manual.close();
  });

  it('lets a member leave the family: the app goes home, and the screen then shows no members', async () => {
    // Loaded at the desktop's size, the page counts as a tablet and draws the tablet layout.
    const app = await signedIn(KIT, 1);
    const { page } = app;
    await page.setViewportSize(SHOT_SIZES[1][1]);
    await openMyFamily(page);
    expect(await page.getByText('Here is your collection of all received books').count()).toBe(1);
    await press(page, 'screenWithHeaderBar-iconInfo');
    await byId(page, 'more-info-more-information-button').waitFor(WAIT);
    await shoot(page, '6-information-tablet');
    await goBack(page);
    await expect.poll(() => memberRows(page), WAIT).toEqual(['Kit (me)', 'Frankie', 'Sam']);
    await press(page, 'my-family-screen-member-0-menu', 0);
    await chooseFromMenu(page, 'Leave family');
    await byId(page, 'my-family-screen-leave-family-text').waitFor(WAIT);
    await shoot(page, '7-leave-dialog-tablet');
    await press(page, 'my-family-screen-leave-family-btn-leave');
    await byId(page, 'screen-home').waitFor(WAIT);
    await expect.poll(async () => (await familyOf(page))?.members.length, WAIT).toBe(0);

    // The More tab still stands on the family screen, which now shows no members.
    await press(page, 'bottom-tab-4');
    await byId(page, 'my-family-screen-nav-to-family-collection').waitFor(WAIT);
    expect(await memberRows(page)).toEqual([]);
    expect(await byId(page, 'my-family-screen-header-members').count()).toBe(0);
    await shoot(page, '8-no-members-tablet');
  });
});

// The family set-up wizard as a new user goes through it: the drawings in the kit gallery, a founder
// without a family who enrols a second member through that member's own login on this phone, and an
// invitee who already belongs to another family.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { KIT_ROUTE } from '../host/web/kit/route';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { issuedOAuthTokens } from '../sandbox/oauth/testHooks';
import { DB_NAME } from '../src/core/kvStore';
import { CORVEL_DRAWING_COLOR, DRAWING_COLOR } from '../src/family/wizard/drawingColor';
import { ROUTES } from '../src/navigation/routes';
import { LISTENER, PLAIN, QUINN } from '../test/sandboxLogin';
import { familyOf, SHOT_SIZES, shootBothSizes } from './family';
import { ARTIFACTS_DIR, GALLERY_LOAD_MS, startApp, type App } from './harness';
import { signInWithLibrary } from './library';
import { byId, LOGIN_FRAME, navigate, signIn, untilStill } from './session';

/**
 * Each entry gives a name, a width and a height in CSS pixels. The name completes the test id of a
 * gallery cell, so StartNewFamily is looked up as kit-specimen-bravik-light-family-StartNewFamily.
 */
const DRAWINGS: readonly [string, number, number][] = [
  ['StartNewFamily', 235, 68],
  ['PassYourDevice', 171, 113],
  ['YouAreInvited', 108, 50],
  ['WelcomeMember', 284, 80],
  ['PassDeviceBack', 171, 113],
  ['ShareABook', 242, 136],
  ['Dizzy', 134, 133],
];

/** A colour as the browser computes it: "rgb( 0, 160, 75)" is "rgb(0, 160, 75)". */
const computed = (colour: string) => colour.replace(/\s/g, '').replace(/,/g, ', ');

// The folder is made once for both suites, and the recursive option lets an already existing one
// pass without an error.
beforeAll(() => mkdir(ARTIFACTS_DIR, { recursive: true }));

describe('the wizard drawings in the kit gallery', () => {
  it('draw at their own size in both group colours on a light and a dark panel', async () => {
    const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
    const { page } = app;
    await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
    await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
    for (const mode of ['light', 'dark']) {
      for (const [name, width, height] of DRAWINGS) {
        const cell = page.locator(`[data-testid="kit-specimen-bravik-${mode}-family-${name}"]`);
        // Each cell must hold exactly two drawings, the Bravik colour first and the Corvel colour
        // second. The set reduces the fills of all paths to the distinct ones, so a single path in
        // another colour lengthens the list and fails the comparison.
        const drawn = await cell.locator('svg').evaluateAll((svgs) =>
          svgs.map((svg) => {
            const { width: w, height: h } = svg.getBoundingClientRect();
            const fills = [...svg.querySelectorAll('path')].map((shape) => getComputedStyle(shape).fill);
            return { size: [Math.round(w), Math.round(h)], fills: [...new Set(fills)] };
          }),
        );
        expect(drawn).toEqual([
          { size: [width, height], fills: [computed(DRAWING_COLOR)] },
          { size: [width, height], fills: [computed(CORVEL_DRAWING_COLOR)] },
        ]);
      }
    }
    // The picture's file name carries only the mode, so each mode may occur once in this list; a
    // second pair with the same mode would overwrite the first picture.
    for (const [group, mode] of [
      ['bravik', 'light'],
      ['corvel', 'dark'],
    ] as const) {
      const cells = page.locator(`[data-testid^="kit-specimen-${group}-${mode}-family-"]`);
      await cells.first().scrollIntoViewIfNeeded();
      // Rectangles come relative to the window, which has just been scrolled, while the clip below
      // counts from the top of the document. A cell at y 300 after scrolling down 1200 therefore
      // becomes y 1500.
      const boxes = await cells.evaluateAll((found) =>
        found
          .map((cell) => cell.getBoundingClientRect())
          .map(({ x, y, right, bottom }) => ({
            x: x + scrollX,
            y: y + scrollY,
            right: right + scrollX,
            bottom: bottom + scrollY,
          })),
      );
      const top = Math.min(...boxes.map((box) => box.y));
      // The clip is the smallest box around all cells plus 8 pixels on each side. Cells reaching
      // from x 100 to 400 give x 92 and width 316, which ends at 408.
      const clip = {
        x: Math.min(...boxes.map((box) => box.x)) - 8,
        y: top - 8,
        width: Math.max(...boxes.map((box) => box.right)) - Math.min(...boxes.map((box) => box.x)) + 16,
        height: Math.max(...boxes.map((box) => box.bottom)) - top + 16,
      };
      await page.screenshot({
        path: path.join(ARTIFACTS_DIR, `family-drawings-${mode}.png`),
        clip,
        fullPage: true,
      });
    }
  }, 180_000);
});

/**
 * The same object serves locator waits and expect.poll, since both read a timeout field.
 */
const WAIT = { timeout: 20000 };
const SIZES = SHOT_SIZES;

const shoot = (page: Page, name: string) => shootBothSizes(page, `family-wizard-${name}`);

const press = async (page: Page, id: string) => {
  const target = byId(page, id);
  await target.waitFor(WAIT);
  await target.click();
};

/** Every text of every row of the device's key/value store that holds `text`. */
function storedRowsHolding(text: string): string[] {
  // The path follows the environment that startApp has set, so this must run while the app is up.
  // Opening read-only keeps the check from altering the device's data, and a wrong path throws
  // instead of yielding an empty result that would look like a pass.
  const db = new Database(path.join(readHostConfig().deviceDir, 'databases', DB_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // Tables are taken from the schema, so new ones are searched without a change here. Each must
    // have the columns key and value, or the query below throws.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Key and value are searched together, and a hit is reported as table/key, which names the
    // place without printing the stored value.
    return tables.flatMap(({ name }) =>
      (db.prepare(`SELECT key, value FROM "${name}"`).all() as { key: string; value: string }[])
        .filter((row) => `${row.key} ${row.value}`.includes(text))
        .map((row) => `${name}/${row.key}`),
    );
  } finally {
    db.close();
  }
}

/** From the invitation on: the second bookseller, and the invitee's credentials on its login page. */
async function logInAsInvitee(app: App, account: { userName: string; password: string }, shots = false) {
  // The wizard must already show the invitation step. The function ends once the credentials are
  // handed to signIn, so callers wait for whichever screen follows: the nickname field or the
  // refusal.
  const { page } = app;
  await press(page, 'start-my-family-btn-login');
  await byId(page, 'start-my-family-reseller-Riverside Books').waitFor(WAIT);
  if (shots) await shoot(page, '4-booksellers');
  await press(page, 'start-my-family-reseller-Buchhaus Lindenhof');
  // The fields live inside the login frame and need its locator, whereas the frame element itself
  // belongs to the outer page and is found there.
  const frame = page.frameLocator(LOGIN_FRAME);
  const userName = frame.locator('[data-testid="oauth-username"]');
  await userName.waitFor(WAIT);
  await untilStill(page.locator(LOGIN_FRAME));
  // Though the founder logged in at the same sandbox, the page asks anew.
  expect(await userName.inputValue()).toBe('');
  if (shots) await shoot(page, '5-login');
  await signIn(frame, account.password, account.userName);
}

// Both runs share one test because the second depends on the first: the family founded there, with
// the founder's nickname set, is what shortens the second pass.
describe('the family set-up wizard', () => {
  it('founds a family with a member logged in on this phone, and refuses a member of another family', async () => {
    const app = await startApp({}, { viewport: SIZES[0][1] });
    const { page } = app;
    await signInWithLibrary(app, LISTENER, fixtureLibraryOf(LISTENER.userId).size);
    // The family state must have arrived before the menu is used; until then the optional chain
    // gives undefined, which keeps the poll going.
    await expect.poll(async () => (await familyOf(page))?.isInitialized, WAIT).toBe(true);

    // A founder without a family: the Share entry of a title's menu opens the wizard.
    await press(page, 'current-reading-overflow-button');
    // The anchored pattern matches the entry reading exactly Share, because a click on a locator
    // with several matches is an error.
    await page
      .locator('[data-testid^="popup-menu-item-"]')
      .filter({ hasText: /^Share$/ })
      .click();
    await byId(page, 'start-my-family-title-text').waitFor(WAIT);
    // Nine steps include the founder's nickname; the second run below has eight, as the nickname
    // is known by then.
    expect(await page.locator('[data-testid^="progress-tracker-step-"]').count()).toBe(9);
    // The first step's drawing, in the colour of the Bravik group.
    const fills = await page
      .locator('svg[width="235"][height="68"] path')
      .evaluateAll((paths) => paths.map((shape) => getComputedStyle(shape).fill));
    expect(fills).toEqual([computed(DRAWING_COLOR)]);
    await shoot(page, '0-start');

    await press(page, 'start-my-family-btn-start');
    const field = byId(page, 'start-my-family-input-name');
    await field.waitFor(WAIT);
    // Typing key by key puts the length limit to work as a keyboard would: of 24 characters, 23
    // stay.
    await field.pressSequentially('x'.repeat(24));
    expect(await field.inputValue()).toBe('x'.repeat(23));
    // The blanks around the name are deliberate input: the member list checked further down must
    // hold plain Lee.
    await field.fill('  Lee ');
    await shoot(page, '1-nickname');
    await press(page, 'start-my-family-btn-next');
    await page.getByText('Lee, please invite another family member', { exact: false }).waitFor(WAIT);
    await shoot(page, '2-pass-device');
    await press(page, 'start-my-family-btn-invite');
    await page.getByText("Please log in on Lee's device", { exact: false }).waitFor(WAIT);
    await shoot(page, '3-invited');

    await logInAsInvitee(app, PLAIN, true);
    const memberField = byId(page, 'start-my-family-input-name');
    await memberField.waitFor(WAIT);
    await memberField.fill('Pat');
    await shoot(page, '6-member-nickname');
    await press(page, 'start-my-family-btn-next');
    await page.getByText('Welcome Pat!').waitFor(WAIT);
    await shoot(page, '7-welcome');
    await press(page, 'start-my-family-btn-next');
    await page.getByText('Do you want to share a book with Pat?').waitFor(WAIT);
    await shoot(page, '8-share');
    // The founder must remain the one marked as me, although Pat has just logged in on the same
    // phone. Comparing with true turns an absent flag into false.
    await expect
      .poll(
        async () => (await familyOf(page))?.members.map((member) => [member.nickname, member.isMe === true]),
        WAIT,
      )
      .toEqual([
        ['Lee', true],
        ['Pat', false],
      ]);

    // The first share: the title selection for the new member.
    await press(page, 'start-my-family-btn-share-a-book');
    await page.getByText('Share a book', { exact: true }).first().waitFor(WAIT);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'family-wizard-8-selection-phone.png') });
    // Leaving the title selection must lead back to the share step rather than end the wizard.
    await press(page, 'Close');
    await page.getByText('Do you want to share a book with Pat?').waitFor(WAIT);

    // Closed by its quit button, the wizard takes the new member's token with it.
    await press(page, 'appHeaderBar-iconCancel');
    await page.getByText('You want to quit?!').waitFor(WAIT);
    await shoot(page, '9-quit');
    await press(page, 'start-my-family-btn-close');
    await page.getByText('Do you want to share a book with Pat?').waitFor({ state: 'detached', ...WAIT });
    // Only sets granted through a login by authorization code count, so tokens obtained in another
    // way do not disturb the check for exactly one. That check also ensures there is a token to
    // look for in the searches that follow.
    const granted = (await issuedOAuthTokens(app.stack.apiUrl)).filter(
      (set) => set.userId === PLAIN.userId && set.via === 'authorization_code',
    );
    expect(granted).toHaveLength(1);
    const memberToken = granted[0]!.accessToken;
    expect(
      await page.evaluate((token) => JSON.stringify(window.__host?.getState()).includes(token), memberToken),
    ).toBe(false);
    // The token must be gone from the page's state, the device's stored rows and the console
    // alike; this line covers what would outlive a restart.
    expect(storedRowsHolding(memberToken)).toEqual([]);
    expect(app.console.filter((entry) => entry.text.includes(memberToken))).toEqual([]);

    // A second run, with an invitee who is in another family.
    await navigate(page, ROUTES.HOME_MY_FAMILY, {});
    await byId(page, 'start-my-family-title-text').waitFor(WAIT);
    // One step fewer than before, and accordingly the start button leads straight to the
    // invitation.
    expect(await page.locator('[data-testid^="progress-tracker-step-"]').count()).toBe(8);
    await press(page, 'start-my-family-btn-start');
    await press(page, 'start-my-family-btn-invite');
    await logInAsInvitee(app, QUINN);
    const cancelText = byId(page, 'start-my-family-cancel-text');
    await cancelText.waitFor(WAIT);
    expect(await cancelText.textContent()).toBe(
      'You are already a member of a family You can only belong to one family',
    );
    expect(await byId(page, 'start-my-family-btn-close').textContent()).toBe('CLOSE');
    // Counting does not wait, so this holds only because the refusal text has already been awaited
    // above. The step offers closing but no way back.
    expect(await byId(page, 'start-my-family-btn-back').count()).toBe(0);
    await shoot(page, '10-refused');
    // The refused login must leave the family as it was, with Lee and Pat.
    expect((await familyOf(page))?.members).toHaveLength(2);
    // The harness records uncaught page errors under this type; ordinary console errors do not
    // fail the test.
    expect(app.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  }, 300_000);
});

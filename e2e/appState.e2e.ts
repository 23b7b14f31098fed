/*
 * Checks against a running app that its storage folders appear on disk, that the action sheet
 * handles one request at a time, and that the theme follows the system's colour scheme. Each test
 * starts its own app, waits until the shell is in the DOM, then reads results from disk, the DOM
 * or the host's state. What the action sheet test must keep between page calls lives on the page's
 * window.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { startApp, type App } from './harness';
import { completeFirstRun } from './session';

const SHELL = '[data-testid="app-shell"]';
/**
 * The order counts: the test filters this list and compares the result with the list itself.
 */
const SHELF_FOLDERS = ['books', 'audiobooks', 'readexp/38644323a', 'covers', 'markup_attachments', 'update'];

/** Starts the app on a new device; `firstRun` picks the bookseller, so that the device gate opens. */
async function started({ firstRun = false } = {}): Promise<App> {
  const app = await startApp();
  await app.open();
  // "attached" asks only that the shell is in the DOM, so the wait does not depend on it being
  // visible.
  await app.page.locator(SHELL).waitFor({ state: 'attached' });
  if (firstRun) await completeFirstRun(app.page);
  return app;
}

describe('storage folders', () => {
  it('exist in the device folder once the app is past its device gate', async () => {
    await started({ firstRun: true });
    // The harness points the stack at its device folder through the environment while the test runs.
    const shelf = path.join(readHostConfig().deviceDir, 'Documents', '.shelf');
    const present = () =>
      SHELF_FOLDERS.filter((folder) => {
        // A missing folder drops out of the result, so a failed poll shows which one is absent.
        // existsSync goes first because statSync throws on a missing path.
        const full = path.join(shelf, folder);
        return existsSync(full) && statSync(full).isDirectory();
      });
    await expect.poll(present, { timeout: 10000 }).toEqual(SHELF_FOLDERS);
  });
});

describe('action sheet', () => {
  it('drops a second request while one is open, until its handler has settled', async () => {
    const { page } = await started();
    // Requests carry functions and a view, so they are built in the page.
    const publish = (labels: string[]) =>
      page.evaluate((items) => {
        type Win = Window & {
          __host: { publish(topic: string, data: unknown): void };
          __chosen?: string[];
          __finish?: () => void;
        };
        const win = window as unknown as Win;
        // Kept across publishes, so choices add up and a later request cannot wipe an earlier one.
        win.__chosen ??= [];
        win.__host.publish('rx.app.actionsheet', {
          items: items.map((label) => ({ label, id: label.toLowerCase() })),
          anchor: document.querySelector('[data-testid="app-shell"]'),
          onSelect: (item: { label: string; id: string }) => {
            win.__chosen!.push(`${item.label}:${item.id}`);
            // Stays pending until the test calls __finish, which holds the handler open after the
            // menu has closed.
            return new Promise<void>((resolve) => (win.__finish = resolve));
          },
          options: { cancelButtonIndex: items.length - 1 },
        });
      }, labels);
    const menuLabels = () => page.locator('[data-testid="popup-menu"] [role="menuitem"]').allTextContents();

    await publish(['Open', 'Delete', 'Cancel']);
    await page.locator('[data-testid="popup-menu"]').waitFor();
    await publish(['Second', 'Cancel']);
    // With three items cancelButtonIndex is 2, and "Cancel" is not among the menu items. "Second"
    // here would mean that the later request had replaced the open one.
    expect(await menuLabels()).toEqual(['Open', 'Delete']);

    await page.locator('[data-testid="popup-menu-item-1"]').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __chosen: string[] }).__chosen))
      .toEqual(['Delete:delete']);
    // The menu is gone, but the handler has not finished yet.
    await publish(['Third', 'Cancel']);
    // The count is already 0 at this point, so a poll would pass at once; the pause gives a
    // wrongly accepted request time to draw its menu.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="popup-menu"]').count()).toBe(0);

    await page.evaluate(() => (window as unknown as { __finish: () => void }).__finish());
    await publish(['Fourth', 'Cancel']);
    await page.locator('[data-testid="popup-menu"]').waitFor();
    expect(await menuLabels()).toEqual(['Fourth']);
  });
});

describe('theme', () => {
  it('turns dark with a black navigation bar when the system does in "auto"', async () => {
    const app = await startApp();
    const { page } = app;
    // Set before the app opens, so that its first drawing already sees a light system.
    await page.emulateMedia({ colorScheme: 'light' });
    await app.open();
    await page.locator(SHELL).waitFor({ state: 'attached' });
    const native = () =>
      page.evaluate(() => ({
        mode: document.documentElement.dataset.backgroundMode,
        bar: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      }));
    await expect.poll(native).toEqual({ mode: 'light', bar: '#FFFFFF' });
    // The switch below only tests following the system if the stored mode is "auto" and not a
    // fixed one.
    expect(
      await page.evaluate(
        () =>
          (
            window as unknown as {
              __host: { getState(): { bravik: { settings: { libraryBackgroundMode: string } } } };
            }
          ).__host.getState().bravik.settings.libraryBackgroundMode,
      ),
    ).toBe('auto');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(native).toEqual({ mode: 'dark', bar: '#000000' });
  });
});

// The partner annotations in the Android build that runs here: opening a downloaded EPUB asks the
// partner nothing, and the logout still removes what the partner annotations keep on the device.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { describe, expect, it, onTestFinished } from 'vitest';
import { readHostConfig } from '../host/config';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import { vuroRequests } from '../sandbox/vuro/testHooks';
import { DB_NAME } from '../src/core/kvStore';
import { storedValue } from './device';
import { startApp, type App } from './harness';
import { openBooks } from './library';
import { byId } from './session';

// The reader's fixture EPUB.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const WAIT = { timeout: 20000 };
const STORE_KEY = 'vuroannotations';

const attachmentsDir = () =>
  path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'markup_attachments');

/** A row of the partner annotations in the device's store, written beside the app as an iOS build would. */
async function writeStoredAnnotations(app: App): Promise<void> {
  const bridge = createBridge(app.stack.deviceUrl, {
    WebSocket: WebSocket as unknown as BridgeSocketConstructor,
    token: app.stack.bridgeToken,
  });
  onTestFinished(() => bridge.close());
  await bridge.ready;
  await bridge.call('sqlite', 'execute', [
    DB_NAME,
    `CREATE TABLE IF NOT EXISTS "${STORE_KEY}" ( key UNIQUE, value );`,
  ]);
  await bridge.call('sqlite', 'execute', [
    DB_NAME,
    `INSERT OR REPLACE INTO "${STORE_KEY}" (key, value) VALUES (?, ?)`,
    [STORE_KEY, JSON.stringify({ inbox: {}, outbox: {}, deleted: { [EPUB_ID]: ['m1'] } })],
  ]);
}

/** Opens the title from its tile in the Books tab and closes the reader and the screen after it. */
async function openAndClose(app: App): Promise<void> {
  const { page } = app;
  await byId(page, `item-gridview-${EPUB_ID}-cover`).click();
  const reader = page.locator('[data-testid^="placeholder-Reader/"][data-testid$="-params"]');
  await reader.waitFor(WAIT);
  expect(await reader.textContent()).toContain(`id: ${EPUB_ID}`);
  await byId(page, 'reader-close-button').click();
  await byId(page, 'screenWithHeaderBar-close').click();
  await page.locator('[data-testid^="item-gridview-"]').first().waitFor(WAIT);
}

describe('the partner annotations in the Android build', () => {
  it('are not asked for when a downloaded EPUB opens, and the logout removes their row and folder', async () => {
    const app = await startApp();
    await openBooks(app);
    const { page } = app;

    // The first tap downloads the title and opens it; the second opens the downloaded file.
    await openAndClose(app);
    await openAndClose(app);
    expect(await vuroRequests(app.stack.apiUrl)).toEqual([]);

    const folder = path.join(attachmentsDir(), EPUB_ID, 'm1');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'drawing.svg'), '<svg/>');
    await writeStoredAnnotations(app);
    expect(storedValue(STORE_KEY, STORE_KEY)).toMatchObject({ deleted: { [EPUB_ID]: ['m1'] } });

    await page.evaluate(() => window.__host?.logout());

    expect(storedValue(STORE_KEY, STORE_KEY)).toBeUndefined();
    expect(existsSync(attachmentsDir())).toBe(false);
    expect(await vuroRequests(app.stack.apiUrl)).toEqual([]);
  });
});

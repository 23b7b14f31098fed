import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { buildReaderAsset, packReaderPage, READER_PAGE_DIR } from '../scripts/buildReader';
import { setPageVisibility } from './device';
import { startApp } from './harness';
import { actionsOf, completeFirstRun, logIn } from './session';
import { mountProbe, waitForProbeEvent } from './webViewProbe';

const READER_PATH = 'readexp/38644323a/';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Whether the port takes a connection on the loopback address. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The app leaves the foreground and comes back, as a switch to another app and back would. */
async function returnToForeground(page: Page): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
}

const dispatch = (page: Page, action: UnknownAction) =>
  page.evaluate((sent) => window.__host?.dispatch(sent), action);

/** The actions of a type dispatched after the first `since` actions. */
async function sentSince(page: Page, since: number, type: string): Promise<UnknownAction[]> {
  return (await actionsOf(page)).slice(since).filter((action) => action.type === type);
}

/** The shipped page with one change, packed as the reader page's build packs it. */
async function newerArchive(): Promise<Uint8Array> {
  const dir = mkdtempSync(path.join(tmpdir(), 'reader-page-'));
  try {
    const page = readFileSync(path.join(READER_PAGE_DIR, 'index.html'), 'utf8');
    writeFileSync(
      path.join(dir, 'index.html'),
      page.replace('<title>Reader</title>', '<title>Reader 2</title>'),
    );
    return await packReaderPage(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the reader host', () => {
  let shipped: Uint8Array;
  beforeAll(async () => {
    shipped = new Uint8Array(readFileSync(await buildReaderAsset()));
  });

  it('installs and serves the shipped reader page, which says INIT through the web view', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app);
    // The harness points the stack at its device folder and reader port while the test runs.
    const { deviceDir, readerPort } = readHostConfig();
    const shelf = path.join(deviceDir, 'Documents', '.shelf');
    const reader = path.join(shelf, READER_PATH);
    const origin = `http://127.0.0.1:${readerPort}`;

    // The first start installed it; taken away, the next return to the foreground installs it again.
    await expect.poll(() => existsSync(path.join(reader, 'index.html')), { timeout: 20000 }).toBe(true);
    rmSync(reader, { recursive: true });
    await returnToForeground(page);
    await expect.poll(() => existsSync(path.join(reader, 'index.html')), { timeout: 20000 }).toBe(true);
    expect(readFileSync(path.join(reader, 'index.html'), 'utf8')).toBe(
      readFileSync(path.join(READER_PAGE_DIR, 'index.html'), 'utf8'),
    );
    await expect.poll(() => readFileSync(path.join(reader, '.archive-sha256'), 'utf8')).toBe(sha256(shipped));

    // The server of the start goes with the reader's close; the port is free then.
    // A page that the development server reloaded in between missed the return: it is made again.
    await expect
      .poll(
        async () => {
          if (await accepts(readerPort)) return true;
          await returnToForeground(page);
          return accepts(readerPort);
        },
        { timeout: 30000, interval: 2000 },
      )
      .toBe(true);
    let since = (await actionsOf(page)).length;
    await dispatch(page, { type: 'KILL_STATIC_SERVER' });
    await expect.poll(() => sentSince(page, since, 'SERVER_KILLED')).toHaveLength(1);
    await expect.poll(() => accepts(readerPort)).toBe(false);

    since = (await actionsOf(page)).length;
    await dispatch(page, { type: 'INIT_READER' });
    await expect
      .poll(() => sentSince(page, since, 'SERVER_INITIALIZED'), { timeout: 20000 })
      .toEqual([{ type: 'SERVER_INITIALIZED', origin }]);
    expect(await page.evaluate(() => window.__host?.getState().reader.server)).toEqual({
      path: `.shelf/${READER_PATH}`,
      origin,
    });

    // The page as a web view shows it: through the web view's proxy, from the page's own address.
    const pageUrl = `${origin}/${READER_PATH}index.html`;
    await mountProbe(page, { uri: pageUrl, originWhitelist: ['http://127.0.0.1:*'], refuse: [] });
    const hello = await waitForProbeEvent(
      page,
      (event) => event.kind === 'message',
      'message of the reader page',
    );
    expect(hello).toEqual({ kind: 'message', data: JSON.stringify({ topic: 'INIT' }), url: pageUrl });

    // A newer archive on the shelf is served after the next return to the foreground.
    const newer = await newerArchive();
    writeFileSync(path.join(shelf, 'reader.zip'), newer);
    await returnToForeground(page);
    await expect
      .poll(async () => (await fetch(pageUrl)).text(), { timeout: 20000 })
      .toContain('<title>Reader 2</title>');
    // The archive's checksum is written once the new folder is in place.
    await expect.poll(() => readFileSync(path.join(reader, '.archive-sha256'), 'utf8')).toBe(sha256(newer));
    expect(readFileSync(path.join(shelf, 'update', 'reader.zip'))).toEqual(Buffer.from(newer));

    await dispatch(page, { type: 'KILL_STATIC_SERVER' });
    await expect.poll(() => accepts(readerPort)).toBe(false);
  });
});

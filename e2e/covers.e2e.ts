import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { coverPng } from '../sandbox/fixtures/covers';
import { INVENTORY_ADD_LOCAL_DATA } from '../src/core/constants';
import { DB_NAME } from '../src/core/kvStore';
import {
  INVENTORY_META_KEY,
  INVENTORY_TABLE_NAME,
  SET_LOCAL_COVERS,
} from '../src/library/inventory/constants';
import type { Entitlement } from '../src/library/types';
import { READER } from '../test/sandboxLogin';
import { deviceNetwork } from './device';
import { startApp } from './harness';
import { byId, completeFirstRun, logIn } from './session';

const TITLES = 250;
const COVERS = '.shelf/covers/';
const coversDir = () => path.join(readHostConfig().deviceDir, 'Documents', COVERS);
const coverFiles = () => readdirSync(coversDir()).sort();

/** The title rows of the device's SQLite file, parsed, by key. */
function storedTitles(): Record<string, Entitlement> {
  const db = new Database(path.join(readHostConfig().deviceDir, 'databases', DB_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = db.prepare(`SELECT key, value FROM "${INVENTORY_TABLE_NAME}"`).all() as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(
      rows
        .filter((row) => row.key !== INVENTORY_META_KEY)
        .map((row) => [row.key, JSON.parse(row.value) as Entitlement]),
    );
  } finally {
    db.close();
  }
}

const library = (page: Page): Promise<Entitlement[]> =>
  page.evaluate(() => Object.values(window.__host?.getState().inventory.publications ?? {}));

/** The patches of every cover action so far. */
const coverActions = (page: Page, type: string): Promise<{ id: string; localCover?: string }[][]> =>
  page.evaluate(
    (wanted) =>
      (window.__host?.actions() ?? [])
        .filter((action) => action.type === wanted)
        .map((action) => (action.payload as { patches: { id: string; localCover?: string }[] }).patches),
    type,
  );

// The sandbox's covers that must not be kept: an address answering 404, a 200 that is no picture, and
// a publication id that is no plain file name.
const isFaulty = (title: Entitlement) =>
  /\/missing\/|not-a-picture_/.test(title.coverURI ?? '') || (title.publicationId ?? '').includes('/');

const coverNameOf = (title: Entitlement) =>
  `${title.publicationId}${title.type?.category === 'EDATA' ? '.jpg' : ''}`;

describe('the cover cache', () => {
  it('keeps one cover file per fixture cover, offline only the files there are, and the card draws it', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await expect.poll(async () => (await library(page)).length, { timeout: 30000 }).toBe(TITLES);

    // Offline before the pass: only covers already on the device come into the library.
    const network = await deviceNetwork(app);
    await network.set('offline');
    const titles = await library(page);
    const withCover = titles.filter((title) => typeof title.coverURI === 'string' && title.coverURI !== '');
    expect(withCover.filter(isFaulty)).toHaveLength(3);
    const present = withCover
      .filter((title) => !isFaulty(title) && title.type?.category === 'EBOOK')
      .slice(0, 3);
    for (const title of present)
      writeFileSync(path.join(coversDir(), coverNameOf(title)), coverPng('book', title.id));
    await expect.poll(() => coverActions(page, SET_LOCAL_COVERS), { timeout: 30000 }).toHaveLength(1);
    const [offline] = await coverActions(page, SET_LOCAL_COVERS);
    expect(new Set(offline?.map((patch) => patch.id))).toEqual(new Set(present.map((title) => title.uuid)));
    expect(coverFiles()).toEqual(present.map(coverNameOf).sort());

    // Online, the next pass 10 s after the last library data fetches every other cover.
    await network.set('wifi');
    await page.evaluate((type) => window.__host?.dispatch({ type, payload: {} }), INVENTORY_ADD_LOCAL_DATA);
    await expect.poll(() => coverActions(page, SET_LOCAL_COVERS), { timeout: 90000 }).toHaveLength(2);
    const expected = withCover.filter((title) => !isFaulty(title)).map(coverNameOf);
    expect(coverFiles()).toEqual([...new Set(expected)].sort());
    expect(coverFiles().filter((name) => name.startsWith('mivo_') && name.endsWith('.jpg'))).toHaveLength(1);

    // The stored rows carry the cover and its sizes.
    await expect
      .poll(
        () => {
          const stored = storedTitles();
          return withCover.filter((title) => {
            const clientData = stored[title.uuid ?? '']?.clientData;
            return isFaulty(title)
              ? clientData?.localCover !== null && clientData?.localCover !== undefined
              : clientData?.localCover !== `${COVERS}${coverNameOf(title)}` || clientData.sizes === undefined;
          }).length;
        },
        { timeout: 15000 },
      )
      .toBe(0);
    const book = storedTitles()[present[0]?.uuid ?? '']?.clientData?.sizes;
    expect(book).toMatchObject({ native: { width: 600, height: 900 }, medium: { width: 130, height: 195 } });

    // The home card draws its title's cover from the device, through the image port.
    const card = byId(page, 'current-reading-widget');
    await expect
      .poll(
        () => card.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
        {
          timeout: 15000,
        },
      )
      .toContainEqual(expect.stringMatching(/^blob:/));

    // So do the Books tab's tiles: after the pass every fixture title but the three faulty ones has its
    // cover on the device.
    await byId(page, 'bottom-tab-1').click();
    const tiles = page.locator('[data-testid^="item-gridview-"][data-testid$="-cover"]');
    await tiles.first().waitFor();
    await expect
      .poll(
        () => tiles.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
        {
          timeout: 15000,
        },
      )
      .toContainEqual(expect.stringMatching(/^blob:/));
  }, 240_000);
});

// The web host's PDF view over the device's media route, at a device scale factor of 2, on the kit
// gallery's page (a page without the app).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { KIT_ROUTE } from '../host/web/kit/route';
import {
  buildDamagedPdf,
  buildOutlinedPdf,
  buildUniformPdf,
  HEADING_BAND,
  PAGE_HEIGHT,
} from '../sandbox/content/pdf';
import { ARTIFACTS_DIR, colourfulScreenshot, GALLERY_LOAD_MS, startApp, type App } from './harness';
import type { PdfProbeEvent, PdfProbeOptions } from './pdfViewPage';

/**
 * Resolved by the browser against the app's origin, since the import runs inside the page; the
 * test itself takes only types from that module.
 */
const PROBE_MODULE = '/e2e/pdfViewPage.tsx';
const BOOKS = 'Documents/.shelf/books';
/**
 * The three slashes leave the host empty, so the path is `/Documents/...`, the same one the load
 * event must report. `writeBooks` puts the file at that path below the device's directory.
 */
const FIXTURE = `file:///${BOOKS}/pub-outlined.pdf`;
const DAMAGED = `file:///${BOOKS}/pub-damaged.pdf`;
const LONG = `file:///${BOOKS}/pub-long.pdf`;
const PAGE_OF = (n: number) => `[data-testid="pdf-view-page-${n}"]`;

async function writeBooks(): Promise<void> {
  const books = path.join(readHostConfig().deviceDir, BOOKS);
  await mkdir(books, { recursive: true });
  const facts = { title: 'Atlas of Small Rivers', author: 'Tomas Moreau' };
  await writeFile(path.join(books, 'pub-outlined.pdf'), buildOutlinedPdf(facts));
  await writeFile(path.join(books, 'pub-damaged.pdf'), buildDamagedPdf(facts));
  await writeFile(path.join(books, 'pub-long.pdf'), buildUniformPdf(500));
}

async function openProbePage(): Promise<App> {
  const app = await startApp({}, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await writeBooks();
  await app.page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await app.page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  return app;
}

/**
 * Resolves once the module is loaded and the probe mounted. Each mount installs a new
 * `window.__pdfViewProbe` with an empty event list, so nothing recorded for an earlier view can
 * match afterwards.
 */
async function mount(page: Page, options: PdfProbeOptions): Promise<void> {
  // A text, so that the test runner leaves the page's import alone.
  await page.evaluate(
    `import(${JSON.stringify(PROBE_MODULE)}).then((probe) => probe.mountPdfProbe(${JSON.stringify(options)}))`,
  );
}

/**
 * A copy of the list as it stands at the call, empty before the first mount; later events show
 * only in another call.
 */
const events = (page: Page) => page.evaluate(() => window.__pdfViewProbe?.events ?? []);

/**
 * Searches the whole list from the start each time and returns the oldest match, even one recorded
 * before the call. A matcher must therefore be narrow enough to rule out earlier events of the
 * same kind.
 */
async function waitForEvent(
  page: Page,
  match: (event: PdfProbeEvent) => boolean,
  what: string,
  timeout = 10000,
): Promise<PdfProbeEvent> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await events(page)).find(match);
    if (found !== undefined) return found;
    // Checked after the search, so the list is read at least once whatever the timeout. The
    // message holds the events recorded so far, to show what came instead.
    if (Date.now() > deadline) throw new Error(`No ${what} in ${JSON.stringify(await events(page))}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const drawnPages = (page: Page) =>
  page.$$eval('[data-testid^="pdf-view-page-"][data-drawn="true"]', (nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')!.slice('pdf-view-page-'.length))),
  );

/** The rows of a screenshot that hold dark pixels, as shares of its height. */
async function darkRows(page: Page, png: Buffer): Promise<{ first: number; last: number; count: number }> {
  // Runs in the page to use the browser's own PNG decoder; the image travels as base64 text
  // because arguments are serialised on the way.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Without a dark pixel these stay as they are: `first` is Infinity, `last` is -Infinity and
    // `count` is 0. `count` adds up pixels, not rows.
    let [first, last, count] = [Infinity, -Infinity, 0];
    for (let y = 0; y < bitmap.height; y += 1) {
      for (let x = 0; x < bitmap.width; x += 1) {
        // Four bytes per pixel, row after row: in a bitmap 10 wide, x = 2 and y = 1 give (10 + 2)
        // * 4 = 48. The sum below leaves out the fourth byte, alpha.
        const at = (y * bitmap.width + x) * 4;
        if (data[at]! + data[at + 1]! + data[at + 2]! < 3 * 100) {
          first = Math.min(first, y);
          last = Math.max(last, y);
          count += 1;
        }
      }
    }
    // The added 1 takes the lower edge of the last dark row: row 49 of 100 gives 0.5, not 0.49.
    return { first: first / bitmap.height, last: (last + 1) / bitmap.height, count };
  }, png.toString('base64'));
}

describe('the PDF view of the web host', () => {
  it('opens the fixture from the media route, reports its outline, shows a page asked for, taps in device pixels and zooms sharp', async () => {
    const app = await openProbePage();
    const { page } = app;
    await mount(page, { uri: FIXTURE, paged: true });

    const load = await waitForEvent(page, (e) => e.kind === 'load', 'load complete');
    expect(load).toMatchObject({ pages: 12, path: `/${BOOKS}/pub-outlined.pdf`, width: 595, height: 842 });
    // Reduces the outline to nested pairs of page index and children, so that only its structure
    // is compared. These indexes start at 0, while the page events start at 1.
    const indexes = (entries: readonly { pageIdx: number; children: unknown[] }[]): unknown[] =>
      entries.map((entry) => [entry.pageIdx, indexes(entry.children as never)]);
    // The kind check narrows the event's union type; for another kind the value would be `false`
    // and the comparison would fail.
    expect(load.kind === 'load' && indexes(load.outline)).toEqual([
      [
        0,
        [
          [2, []],
          [3, []],
        ],
      ],
      [4, []],
      [9, []],
    ]);
    await waitForEvent(page, (e) => e.kind === 'page' && e.page === 1 && e.pages === 12, 'page 1 of 12');

    await page.evaluate(() => window.__pdfViewProbe?.setPage(5));
    await waitForEvent(page, (e) => e.kind === 'page' && e.page === 5 && e.pages === 12, 'page 5 of 12');
    await page.locator(`${PAGE_OF(5)}[data-drawn="true"]`).waitFor({ timeout: 10000 });
    const view = (await page.locator('[data-testid="pdf-probe"]').boundingBox())!;
    const box = (await page.locator(PAGE_OF(5)).boundingBox())!;
    // Paged and fitted to the width: page 5 fills the view's width where the view shows.
    expect([Math.round(box.x), Math.round(box.width)]).toEqual([Math.round(view.x), Math.round(view.width)]);
    // Only page 5 and its neighbours are drawn.
    await expect.poll(() => drawnPages(page)).toEqual([4, 5, 6]);

    await mkdir(ARTIFACTS_DIR, { recursive: true });
    await colourfulScreenshot(page, 'pdfView-page-5', page.locator(PAGE_OF(5)));
    const shot = await page.locator(PAGE_OF(5)).screenshot();
    const dark = await darkRows(page, shot);
    // Has to come with the two bounds below: a blank page gives Infinity and -Infinity, which
    // would pass both of them.
    expect(dark.count).toBeGreaterThan(100);
    expect(dark.first).toBeGreaterThan(HEADING_BAND.top / PAGE_HEIGHT);
    expect(dark.last).toBeLessThan(HEADING_BAND.bottom / PAGE_HEIGHT);

    // The mouse takes CSS pixels while the tap reports device pixels. In a view 390 wide the click
    // lands 331.5 from its left edge, and the tap's x should be near 663.
    await page.mouse.click(view.x + 0.85 * view.width, view.y + view.height / 2);
    const tap = await waitForEvent(page, (e) => e.kind === 'tap', 'tap');
    expect(tap).toMatchObject({ kind: 'tap', page: 5 });
    if (tap.kind === 'tap') {
      expect(Math.abs(tap.x - 0.85 * view.width * 2)).toBeLessThan(4);
      expect(Math.abs(tap.y - (view.height / 2) * 2)).toBeLessThan(4);
    }

    // The canvas's own pixel count, not its size on the page. Stretching the old drawing would
    // leave it unchanged, so growth shows that the page was drawn again at a higher resolution.
    const canvasWidth = () =>
      page.locator(`${PAGE_OF(5)} canvas`).evaluate((node) => (node as HTMLCanvasElement).width);
    const before = await canvasWidth();
    expect(before).toBe(Math.round(view.width * 2));
    // The wheel event goes to whatever lies under the mouse, and Control must be held while it is
    // sent for it to count as a zoom.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    const scale = await waitForEvent(page, (e) => e.kind === 'scale', 'scale change');
    expect(scale.kind === 'scale' && scale.scale).toBeGreaterThan(1.2);
    // Polled because the new drawing may come after the scale event. From 780 pixels the width has
    // to pass 936.
    await expect.poll(canvasWidth, { timeout: 10000 }).toBeGreaterThan(before * 1.2);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'pdfView-zoomed.png') });
    // pdf.js neither failed nor warned (a font it could not find, say).
    expect(
      app.console.filter((entry) => entry.type === 'pageerror' || /Warning:|pdf\.js|pdfjs/i.test(entry.text)),
    ).toEqual([]);
  });

  it('raises the error event for the damaged file within 3 s', async () => {
    const { page } = await openProbePage();
    await mount(page, { uri: DAMAGED, paged: true });
    // Taken after `mount` returns, so loading the probe module does not count towards the 3 s.
    const mounted = Date.now();
    const error = await waitForEvent(page, (e) => e.kind === 'error', 'error', 3000);
    expect(error).toMatchObject({ kind: 'error', errorKind: 'open' });
    expect(Date.now() - mounted).toBeLessThan(3000);
    expect((await events(page)).some((e) => e.kind === 'load')).toBe(false);
  });

  it('reads a long file by byte ranges and draws its first pages only, one below the other in scroll mode', async () => {
    const { page } = await openProbePage();
    const ranges: string[] = [];
    // Registered before the mount, or the first requests for the file could be missed.
    page.on('request', (request) => {
      const range = request.headers().range;
      if (request.url().includes('/media/') && range !== undefined) ranges.push(range);
    });
    await mount(page, { uri: LONG, paged: false });
    await waitForEvent(page, (e) => e.kind === 'load' && e.pages === 500, 'load of 500 pages');
    await page.locator(`${PAGE_OF(1)}[data-drawn="true"]`).waitFor({ timeout: 10000 });
    expect(ranges.length).toBeGreaterThan(0);
    await expect.poll(() => drawnPages(page)).toEqual([1, 2]);
    const [first, second] = [
      (await page.locator(PAGE_OF(1)).boundingBox())!,
      (await page.locator(PAGE_OF(2)).boundingBox())!,
    ];
    // One page per view, one below the other.
    expect(Math.round(second.x)).toBe(Math.round(first.x));
    // One pixel of slack for fractional positions.
    expect(second.y).toBeGreaterThanOrEqual(first.y + first.height - 1);
    expect(await page.locator(PAGE_OF(500)).getAttribute('data-drawn')).toBe('false');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'pdfView-scroll.png') });

    // Another document at once, while the last one is still being let go; then a fresh view of its own.
    await page.evaluate((uri) => window.__pdfViewProbe?.setSource(uri), FIXTURE);
    // `setSource` keeps the probe and its event list, so the long file's load is still in it; the
    // page count tells the two apart.
    await waitForEvent(
      page,
      (e) => e.kind === 'load' && e.pages === 12,
      'load of the fixture after the long file',
    );
    await mount(page, { uri: LONG, paged: true });
    await waitForEvent(
      page,
      (e) => e.kind === 'load' && e.pages === 500,
      'load of the long file in a fresh view',
    );
    await page.locator(`${PAGE_OF(1)}[data-drawn="true"]`).waitFor({ timeout: 10000 });
  });
});

// The web host's PDF view on the production build in Chromium, reading from a device process's media
// route: from mounting the view until its first page is drawn, a 500-page file against a 5-page one of
// identical pages, in paged and in scroll mode, and how many pages it has drawn once the first showed.
// The two files take turns, a fresh view for each mount.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/harness';
import type { PdfProbeOptions } from '../e2e/pdfViewPage';
import { buildUniformPdf } from '../sandbox/content/pdf';
import type { PdfBenchMount } from './pdf/main';
import { startDeviceProcess, stopDeviceProcess } from './lib/device';
import { servedPage } from './lib/page';
import type { BenchResult } from './run';

const ROUNDS = 3;
const WARM_UPS = 1;
const SIZES = [500, 5] as const;
const MODES = [
  { name: 'paged', paged: true, drawnBudget: 3 },
  { name: 'scroll', paged: false, drawnBudget: undefined },
] as const;
/**
 * pdf.js reads every page object of a flat page tree before it hands out the document (it fetches all
 * kids of the top Pages node and checks the last page), so the 500-page file comes in five ranges over
 * four round trips (the probing request, the first range, the cross-reference table at the end, then
 * the page objects) where the 5-page one comes whole with the first; its 500 page boxes are laid out
 * after. Drawing the first page takes the same for both. The yardstick is some 15 to 45 ms, so the
 * ratio moves by a whole point from run to run on a busy machine; the guard holds it above that.
 */
const OPEN_GUARD = 5;
const PAGE_ROOT = fileURLToPath(new URL('./pdf/', import.meta.url));
const BOOKS = 'Documents/.shelf/books';
const fileOf = (pages: number) => `file:///${BOOKS}/bench-${pages}.pdf`;

const describe = ({ openMs, ms }: PdfBenchMount) => `${ms.toFixed(0)} ms (open ${openMs.toFixed(0)})`;

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
  const cleanups: (() => Promise<unknown> | void)[] = [() => rmSync(dir, { recursive: true, force: true })];
  try {
    const deviceDir = join(dir, 'device');
    mkdirSync(join(deviceDir, BOOKS), { recursive: true });
    for (const pages of SIZES)
      writeFileSync(join(deviceDir, BOOKS, `bench-${pages}.pdf`), buildUniformPdf(pages));
    const served = await servedPage(PAGE_ROOT, join(dir, 'dist'));
    cleanups.push(() => served.close());
    const device = await startDeviceProcess(deviceDir, { appOrigin: new URL(served.url).origin });
    cleanups.push(() => stopDeviceProcess(device.child));
    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction('window.__pdfBench !== undefined');
    const mount = (options: PdfProbeOptions) =>
      page.evaluate(`window.__pdfBench.mount(${JSON.stringify(options)})`) as Promise<PdfBenchMount>;

    const results: BenchResult[] = [];
    for (const mode of MODES) {
      const best: Record<number, PdfBenchMount> = {};
      let mostDrawn = 0;
      for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
        const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
        for (const pages of order) {
          const measured = await mount({
            uri: fileOf(pages),
            paged: mode.paged,
            deviceBridgeUrl: device.url,
          });
          if (round < WARM_UPS) continue;
          if (best[pages] === undefined || measured.ms < best[pages].ms) best[pages] = measured;
          mostDrawn = Math.max(mostDrawn, measured.drawn);
        }
      }
      results.push({
        name: `pdf: first page drawn, 500 pages vs 5, ${mode.name}`,
        ratio: best[500]!.ms / best[5]!.ms,
        aim: 1.5,
        guard: OPEN_GUARD,
        detail: `${describe(best[500]!)} vs ${describe(best[5]!)}, best of ${ROUNDS}`,
      });
      results.push({
        name: `pdf: pages drawn once the first has shown, ${mode.name}`,
        ratio: mostDrawn,
        ...(mode.drawnBudget === undefined ? {} : { aim: mode.drawnBudget }),
        detail: `${mostDrawn} pages at most over both files, ${ROUNDS} rounds`,
      });
    }
    return results;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

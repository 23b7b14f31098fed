// The Books tab's Titles page on the production build in Chromium: from mounting the page until its
// first tiles are on the page, with a library of 10,000 titles against one of 100. The two sizes take
// turns on one page; each mount has a fresh store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/harness';
import { servedPage } from './lib/page';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const RUNS = 7;
const WARM_UPS = 2;
const LARGE = 10_000;
const SMALL = 100;
const PAGE_ROOT = fileURLToPath(new URL('./titleList/', import.meta.url));

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-titlelist-'));
  const cleanups: (() => Promise<unknown> | void)[] = [() => rmSync(dir, { recursive: true, force: true })];
  try {
    const served = await servedPage(PAGE_ROOT, join(dir, 'dist'));
    cleanups.push(() => served.close());
    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction('window.__titleList !== undefined');
    const times: Record<number, number[]> = { [LARGE]: [], [SMALL]: [] };
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      const order = round % 2 === 0 ? [LARGE, SMALL] : [SMALL, LARGE];
      for (const count of order) {
        const ms = (await page.evaluate(`window.__titleList.mount(${count})`)) as number;
        if (round >= WARM_UPS) times[count]!.push(ms);
      }
    }
    const large = median(times[LARGE]!);
    const small = median(times[SMALL]!);
    return [
      {
        name: 'titleList: first tiles of the Titles page, 10,000 titles vs 100',
        ratio: large / small,
        aim: 3,
        detail: `${large.toFixed(0)} ms vs ${small.toFixed(0)} ms, medians of ${RUNS}`,
      },
    ];
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

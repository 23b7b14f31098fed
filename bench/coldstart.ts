// The cold start of the production build, served as `make start PROD=1` serves it, against a blank
// react-native-web page built by the same Vite and React: time from navigation start to the first
// screen drawn, and the gzip JavaScript the page loaded before it. Each run is a fresh browser context;
// the two pages take turns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/harness';
import { readHostConfig } from '../host/config';
import { startStack } from '../scripts/start';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const RUNS = 10;
const WARM_UPS = 1;
const TIMEOUT_MS = 30_000;
/** What the page logs once every screen it waits for has been drawn. */
const ALL_DRAWN = '__all_drawn__';
const BLANK_ROOT = fileURLToPath(new URL('./blank/', import.meta.url));

/** What the page is waiting for: test ids in the order the first screens appear. */
interface Target {
  url: string;
  screens: readonly string[];
}

interface Load {
  /** ms from navigation start to the frame after each screen first appeared. */
  drawn: number[];
  /** gzip bytes of the scripts fetched before the last screen was drawn. */
  scriptBytes: number;
}

async function servedBlankPage(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const config = {
    root: BLANK_ROOT,
    configFile: false as const,
    logLevel: 'error' as const,
    plugins: [react()],
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    define: { __DEV__: 'false', global: 'globalThis' },
  };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

const gzipCache = new Map<string, number>();

async function gzipBytes(url: string): Promise<number> {
  let bytes = gzipCache.get(url);
  if (bytes === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    bytes = gzipSync(body).length;
    gzipCache.set(url, bytes);
  }
  return bytes;
}

/**
 * Records in `window.__drawn` when each test id's element is first drawn: the frame after it entered the
 * document. A text, not a function: the page must not see helpers that the TypeScript loader adds.
 */
function drawnRecorder(ids: readonly string[]): string {
  return `(() => {
    const ids = ${JSON.stringify(ids)};
    const drawn = (window.__drawn = {});
    new MutationObserver(() => {
      for (const id of ids) {
        if (drawn[id] !== undefined || document.querySelector('[data-testid="' + id + '"]') === null) continue;
        drawn[id] = -1;
        requestAnimationFrame(() =>
          setTimeout(() => {
            drawn[id] = performance.now();
            if (ids.every((each) => drawn[each] > 0)) console.debug(${JSON.stringify(ALL_DRAWN)});
          }, 0),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

async function load(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(drawnRecorder(target.screens));
    // Told by a console message, not by polling the page: a poll would run a script of the test driver
    // in the page while it is still starting, and charge its time to the page.
    const allDrawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === ALL_DRAWN,
      timeout: TIMEOUT_MS,
    });
    await Promise.all([allDrawn, page.goto(target.url, { waitUntil: 'commit' })]);
    const last = JSON.stringify(target.screens.at(-1));
    const { drawn, scripts } = (await page.evaluate(`(() => {
      const end = window.__drawn[${last}];
      return {
        drawn: ${JSON.stringify(target.screens)}.map((id) => window.__drawn[id]),
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= end && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => entry.name),
      };
    })()`)) as { drawn: number[]; scripts: string[] };
    let scriptBytes = 0;
    for (const script of new Set(scripts)) scriptBytes += await gzipBytes(script);
    return { drawn, scriptBytes };
  } finally {
    await context.close();
  }
}

/** Sets the variables and returns a function that puts the previous values back. */
function applyEnv(values: Record<string, string>): () => void {
  const previous = Object.keys(values).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  return () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-coldstart-'));
  const cleanups: (() => Promise<unknown> | void)[] = [() => rmSync(dir, { recursive: true, force: true })];
  try {
    // The page reads /host-config.js from the environment on each request: set until the stack stops.
    cleanups.push(
      applyEnv({
        PROD: '1',
        APP_PORT: '0',
        SANDBOX_PORT: '0',
        SANDBOX_CONTENT_PORT: '0',
        DEVICE_PORT: '0',
        DEVICE_DIR: join(dir, 'device'),
        SANDBOX_DIR: join(dir, 'sandbox'),
      }),
    );
    const stack = await startStack(readHostConfig(), {
      logLevel: 'error',
      outDir: join(dir, 'dist'),
      output: () => undefined,
    });
    cleanups.push(() => stack.stop());
    const blank = await servedBlankPage(join(dir, 'blank'));
    cleanups.push(() => blank.close());
    const browser = await launchChromium();
    cleanups.push(() => browser.close());

    const targets = {
      app: { url: stack.pageUrl(), screens: ['index-waiting', 'ftu-dialog'] },
      blank: { url: blank.url, screens: ['blank-screen'] },
    } satisfies Record<string, Target>;
    const loads: Record<keyof typeof targets, Load[]> = { app: [], blank: [] };
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const name of order) {
        const result = await load(browser, targets[name]);
        if (round >= WARM_UPS) loads[name].push(result);
      }
    }

    const drawn = (name: keyof typeof targets, index: number) =>
      median(loads[name].map((result) => result.drawn[index]!));
    const bytes = (name: keyof typeof targets) => median(loads[name].map((result) => result.scriptBytes));
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
    const blankDrawn = drawn('blank', 0);
    return [
      {
        name: 'coldstart: waiting view drawn vs the blank page drawn',
        ratio: drawn('app', 0) / blankDrawn,
        detail: `${ms(drawn('app', 0))} vs ${ms(blankDrawn)}`,
      },
      {
        name: 'coldstart: first-run country screen drawn vs the blank page drawn',
        ratio: drawn('app', 1) / blankDrawn,
        // The start-up sequence the app must run keeps the main thread busy past the aim.
        aim: 1.5,
        guard: 2.6,
        detail: `${ms(drawn('app', 1))} vs ${ms(blankDrawn)}, medians of ${RUNS}`,
      },
      {
        name: 'coldstart: gzip JavaScript before the first screen vs the blank page',
        ratio: bytes('app') / bytes('blank'),
        // The libraries the first screen needs take most of the aim's bytes by themselves.
        aim: 2,
        guard: 2.5,
        detail: `${kb(bytes('app'))} vs ${kb(bytes('blank'))}`,
      },
    ];
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

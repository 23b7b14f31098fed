// Browser-test harness: one whole stack (page server, sandbox, device) on free ports with a fresh device
// folder, and Debian's Chromium driven by playwright-core. Call startApp() inside a test; the stack and
// the browser stop when the test ends, after a screenshot if it failed.
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { readHostConfig } from '../host/config';
import { BRIDGE_TOKEN_KEY } from '../host/web/bridgeToken';
import { startBeside, startStack, type Stack } from '../scripts/start';

export const ARTIFACTS_DIR = fileURLToPath(new URL('./artifacts/', import.meta.url));

/**
 * The page server's dependency cache of this test worker: workers that run files at the same time
 * each keep their own, and the files one worker runs in turn share it.
 */
const E2E_CACHE_DIR = fileURLToPath(
  new URL(`../node_modules/.vite/e2e-${process.env.VITEST_POOL_ID ?? '1'}/`, import.meta.url),
);
/** The same for a second device's page server, which runs beside the first. */
const E2E_SECOND_CACHE_DIR = fileURLToPath(
  new URL(`../node_modules/.vite/e2e-${process.env.VITEST_POOL_ID ?? '1'}-second/`, import.meta.url),
);

/** How long the kit gallery, which draws every specimen in every theme at once, may take to appear. */
export const GALLERY_LOAD_MS = 90_000;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Settings of host/config that a test gets at their defaults unless it overrides them, so that the
 * shell running the tests (say with PROD=1) does not change what they see.
 */
const HOST_SETTINGS = [
  'PROD',
  'API_BASE_URI',
  'CONTENT_BASE_URI',
  'COVER_IMAGE_BASE_URI',
  'PUBLICATION_METADATA_BASE_URI',
  'VURO_ANNOTATION_DOMAIN',
  'VURO_ANNOTATION_DOMAIN_STAGING',
  'VURO_AUTH_BASE',
  'VURO_AUTH_BASE_STAGING',
  'VURO_AUTH_CLIENT_ID',
  'RESELLER_GROUP',
  'HOST_STORAGE_PERMISSION_ANSWERS',
  'HOST_TRACKING_STATUS',
  'HOST_TRACKING_ANSWER',
  'RUM_ACCESS_TOKEN',
  'RUM_APPLICATION_NAME',
  'VELD_LINK_PROD',
  'VELD_LINK_PREPROD',
  'FAMILY_SHARING_MANUAL_URI',
  'NETWORK_STATE',
  'DEVICE_NAME',
  'REFRESH_TOKEN_PASS_PHRASE',
  'USER_RECORD_PASS_PHRASE',
  'BACKGROUND_WORK_PERIOD_MS',
  'OAUTH_ISSUER',
  'OAUTH_CLIENT_ID',
  'WEB_VIEW_ORIGINS',
  'SHOP_PAYMENT_APP_SCHEME',
  'SHOP_PAYMENT_APP_PACKAGE_ID',
  'SHOP_CHECKOUT_HOST',
  'SHOP_IGNORED_HOST',
];

/** Environment values for the stack; `undefined` removes a variable. */
export type EnvOverrides = Record<string, string | undefined>;

export interface ConsoleEntry {
  /** console method ("log", "warning", "error", ...), or "pageerror" for an uncaught error. */
  type: string;
  text: string;
  /** When the page wrote it, in ms since the epoch by the page's clock (the same as Date.now() there). */
  time: number;
}

export interface StartAppOptions {
  /** A phone's window by default. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 1 by default. */
  deviceScaleFactor?: number;
}

export interface App {
  stack: Stack;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console so far, in order. */
  console: ConsoleEntry[];
  /** Lines the sandbox and the device wrote, prefixed with their names. */
  hostOutput: string[];
  /** Loads the app's page. */
  open(): Promise<void>;
  /**
   * Kills the device process (SIGKILL, as a crash would) and resolves once it runs again on its folder
   * and port, started anew by the stack.
   */
  killAndRestartDevice(timeoutMs?: number): Promise<void>;
  /** Resolves with the first `count` console entries that match, failing after `timeoutMs`. */
  waitForConsole(
    match: (entry: ConsoleEntry) => boolean,
    count?: number,
    timeoutMs?: number,
  ): Promise<ConsoleEntry[]>;
  stop(): Promise<void>;
  /**
   * A second device of the same back end with a page of its own, in a browser context of its own, as a
   * second phone of the reader: it stops with the test.
   */
  startSecondDevice(options?: StartAppOptions): Promise<SecondDevice>;
}

/** What the helpers of one page need: the page, its stack and how to open it; an App or a SecondDevice. */
export type AppPage = Pick<App, 'page' | 'stack' | 'open'>;

/** A second device and page beside a test's stack, sharing its sandbox. */
export interface SecondDevice {
  /** Its page server and device; its sandbox is the first stack's. */
  stack: Stack;
  /** The device folder. */
  deviceDir: string;
  context: BrowserContext;
  page: Page;
  console: ConsoleEntry[];
  open(): Promise<void>;
}

/** What the stack writes once a child that ended has been started again and is ready. */
const RESTARTED_DEVICE = /The device is running again/;

let busy = false;

export function findChromium(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM) return env.CHROMIUM;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM to its executable');
}

/** Debian's Chromium, headless, as every browser test and benchmark drives it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A port that is free now, for a server that needs a fixed one (the device's reader server). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Sets the variables and returns a function that puts the previous values back. */
function applyEnv(values: EnvOverrides): () => void {
  const previous = Object.keys(values).map((name) => [name, process.env[name]] as const);
  const set = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  for (const [name, value] of Object.entries(values)) set(name, value);
  return () => {
    for (const [name, value] of previous) set(name, value);
  };
}

function artifactName(testName: string): string {
  return testName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^_+|_+$/g, '') || 'test';
}

export async function startApp(overrides: EnvOverrides = {}, options: StartAppOptions = {}): Promise<App> {
  if (busy) throw new Error('startApp: a stack is running already; one at a time');
  let app: App | undefined;
  // Registered first: outside a test this throws before anything has started.
  onTestFinished(async ({ task }) => {
    if (app === undefined) return;
    const started = app;
    try {
      if (task.result?.state === 'fail')
        await saveArtifacts(started, artifactName(task.fullTestName), secondPages);
    } finally {
      await started.stop();
    }
  });
  busy = true;
  const readerPort = await freePort().catch((error: unknown) => {
    busy = false;
    throw error;
  });
  const workDir = await mkdtemp(path.join(tmpdir(), 'e2e-')).catch((error: unknown) => {
    busy = false;
    throw error;
  });
  // The page reads /host-config.js from the environment on each request, so the values stay set until
  // the stack stops.
  const baseline = Object.fromEntries(HOST_SETTINGS.map((name) => [name, undefined]));
  const restoreEnv = applyEnv({
    ...baseline,
    APP_PORT: '0',
    SANDBOX_PORT: '0',
    SANDBOX_CONTENT_PORT: '0',
    DEVICE_PORT: '0',
    READER_PORT: String(readerPort),
    DEVICE_DIR: path.join(workDir, 'device'),
    SANDBOX_DIR: path.join(workDir, 'sandbox'),
    ...overrides,
  });

  const hostOutput: string[] = [];
  const secondPages: Page[] = [];
  const cleanups: (() => Promise<void>)[] = [
    async () => restoreEnv(),
    () => rm(workDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }),
  ];
  const stop = async () => {
    const errors: unknown[] = [];
    for (const cleanup of cleanups.splice(0).reverse()) {
      await cleanup().catch((error: unknown) => errors.push(error));
    }
    busy = false;
    if (errors.length > 0) throw new AggregateError(errors, 'The browser test did not stop cleanly');
  };

  try {
    const config = readHostConfig();
    const stack = await startStack(config, {
      logLevel: 'warn',
      outDir: path.join(workDir, 'dist'),
      cacheDir: E2E_CACHE_DIR,
      output: (line) => hostOutput.push(line),
      onChildExit: (name, code, signal) => hostOutput.push(`[${name}] ended (${signal ?? `code ${code}`})`),
    });
    cleanups.push(() => stack.stop());
    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const context = await appContext(browser, stack, options);
    const page = await context.newPage();

    const consoleEntries: ConsoleEntry[] = [];
    const waiters = new Set<() => void>();
    recordConsole(page, (entry) => {
      consoleEntries.push(entry);
      for (const waiter of waiters) waiter();
    });

    app = {
      stack,
      browser,
      context,
      page,
      console: consoleEntries,
      hostOutput,
      async open() {
        await page.goto(stack.pageUrl());
      },
      async killAndRestartDevice(timeoutMs = 30000) {
        const killed = stack.pidOf('device');
        if (killed === undefined) throw new Error('No device process to kill');
        const restarts = () => hostOutput.filter((line) => RESTARTED_DEVICE.test(line)).length;
        const before = restarts();
        process.kill(killed, 'SIGKILL');
        const deadline = Date.now() + timeoutMs;
        while (restarts() === before || stack.pidOf('device') === killed) {
          if (Date.now() > deadline) throw new Error(`The device did not run again within ${timeoutMs} ms`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      waitForConsole(match, count = 1, timeoutMs = 20000) {
        return new Promise((resolve, reject) => {
          const check = () => {
            const found = consoleEntries.filter(match);
            if (found.length < count) return;
            done();
            resolve(found.slice(0, count));
          };
          const timer = setTimeout(() => {
            done();
            const found = consoleEntries.filter(match).length;
            reject(
              new Error(`Expected ${count} matching console entries within ${timeoutMs} ms, saw ${found}`),
            );
          }, timeoutMs);
          const done = () => {
            clearTimeout(timer);
            waiters.delete(check);
          };
          waiters.add(check);
          check();
        });
      },
      stop,
      async startSecondDevice(secondOptions = options) {
        const deviceDir = path.join(workDir, 'device-2');
        const secondConfig = readHostConfig({
          ...process.env,
          APP_PORT: '0',
          DEVICE_PORT: '0',
          READER_PORT: String(await freePort()),
          DEVICE_DIR: deviceDir,
        });
        const second = await startBeside(
          { ...secondConfig, sandboxDir: config.sandboxDir },
          { apiUrl: stack.apiUrl, contentUrl: stack.contentUrl },
          {
            logLevel: 'warn',
            outDir: path.join(workDir, 'dist-2'),
            cacheDir: E2E_SECOND_CACHE_DIR,
            output: (line) => hostOutput.push(`[second] ${line}`),
            onChildExit: (name, code, signal) =>
              hostOutput.push(`[second] [${name}] ended (${signal ?? `code ${code}`})`),
          },
        );
        cleanups.push(() => second.stop());
        const secondContext = await appContext(browser, second, secondOptions);
        cleanups.push(() => secondContext.close());
        const secondPage = await secondContext.newPage();
        secondPages.push(secondPage);
        const entries: ConsoleEntry[] = [];
        recordConsole(secondPage, (entry) => entries.push(entry));
        return {
          stack: second,
          deviceDir,
          context: secondContext,
          page: secondPage,
          console: entries,
          async open() {
            await secondPage.goto(second.pageUrl());
          },
        };
      },
    };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
  return app;
}

/** A browser context whose tabs of the stack's page hold its device token, as one opened at pageUrl() does. */
async function appContext(browser: Browser, stack: Stack, options: StartAppOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    ...(options.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: options.deviceScaleFactor }),
  });
  await context.addInitScript(
    ({ origin, key, token }) => {
      if (location.origin === origin) sessionStorage.setItem(key, token);
    },
    { origin: new URL(stack.appUrl).origin, key: BRIDGE_TOKEN_KEY, token: stack.bridgeToken },
  );
  return context;
}

function recordConsole(page: Page, record: (entry: ConsoleEntry) => void): void {
  page.on('console', (message) =>
    record({ type: message.type(), text: message.text(), time: message.timestamp() }),
  );
  page.on('pageerror', (error) => record({ type: 'pageerror', text: String(error), time: Date.now() }));
}

async function saveArtifacts(app: App, name: string, secondPages: readonly Page[] = []): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const log = [
    '# page console',
    ...app.console.map((e) => `${new Date(e.time).toISOString()} ${e.type}: ${e.text}`),
    '# host',
    ...app.hostOutput,
  ];
  await writeFile(path.join(ARTIFACTS_DIR, `${name}.log`), `${log.join('\n')}\n`);
  try {
    await app.page.screenshot({
      path: path.join(ARTIFACTS_DIR, `${name}.png`),
      fullPage: true,
      timeout: 10000,
    });
  } catch (error) {
    // A crashed or closed page has nothing to show; the test's own failure is what counts.
    console.warn(`No screenshot of "${name}":`, error);
  }
  for (const [index, page] of secondPages.entries()) {
    await page
      .screenshot({
        path: path.join(ARTIFACTS_DIR, `${name}-second-${index + 1}.png`),
        fullPage: true,
        timeout: 10000,
      })
      .catch((error: unknown) => console.warn(`No screenshot of the second page of "${name}":`, error));
  }
}

export interface Appearance {
  /** When the element was first in the document, by the page's clock (ms since the epoch). */
  time: number;
  /** Its computed background colour at that moment. */
  backgroundColor: string;
}

/**
 * Records, from the very first document on, when an element of each test id first appears, even one
 * that is gone again before a poll could see it. Call before open(); read the record with the result.
 */
export async function recordAppearances(
  page: Page,
  testIds: readonly string[],
): Promise<() => Promise<Partial<Record<string, Appearance>>>> {
  await page.addInitScript((ids: readonly string[]) => {
    const seen: Record<string, { time: number; backgroundColor: string }> = {};
    (window as unknown as { __appearances: typeof seen }).__appearances = seen;
    const check = () => {
      for (const id of ids) {
        if (seen[id] !== undefined) continue;
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (element !== null) {
          seen[id] = { time: Date.now(), backgroundColor: getComputedStyle(element).backgroundColor };
        }
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  }, testIds);
  return () =>
    page.evaluate(
      () => (window as unknown as { __appearances: Partial<Record<string, Appearance>> }).__appearances,
    );
}

/** What a screenshot shows: how many distinct colours, and their mean. */
export interface Colours {
  distinct: number;
  mean: [number, number, number];
}

/** The distinct colours and the mean colour of a PNG (a screenshot, a picture file), read back in the page. */
export async function coloursOf(page: Page, png: Buffer): Promise<Colours> {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const seen = new Set<number>();
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      seen.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
    }
    const count = data.length / 4;
    return {
      distinct: seen.size,
      mean: [(sum[0] ?? 0) / count, (sum[1] ?? 0) / count, (sum[2] ?? 0) / count] as [number, number, number],
    };
  }, png.toString('base64'));
}

/** How far apart the mean colours of two pictures are (0 to about 441). */
export const colourDistance = (a: Colours, b: Colours): number =>
  Math.hypot(...a.mean.map((value, c) => value - (b.mean[c] ?? 0)));

/**
 * Waits until a picture element (react-native-web's Image, a test id's element) shows its frame: drawn
 * at opacity 1 with its picture loaded; resolves with the picture's address and natural width.
 */
export async function shownPicture(image: Locator, timeout = 20000): Promise<{ src: string; width: number }> {
  await expect
    .poll(
      () =>
        image.evaluate((node) => {
          const img = node.querySelector('img');
          return (
            getComputedStyle(node).opacity === '1' && img !== null && img.complete && img.naturalWidth > 0
          );
        }),
      { timeout },
    )
    .toBe(true);
  return image.evaluate((node) => {
    const img = node.querySelector('img') as HTMLImageElement;
    return { src: img.src, width: img.naturalWidth };
  });
}

/**
 * Saves a screenshot of the page (or of `target`) as `name`.png among the artifacts and checks that it
 * is no blank page: it shows many colours.
 */
export async function colourfulScreenshot(page: Page, name: string, target?: Locator): Promise<void> {
  const shot = await (target ?? page).screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
  expect((await coloursOf(page, shot)).distinct, name).toBeGreaterThan(8);
}

// Browser-test helpers around the stack: the device's network setting and stored values, the page's
// visibility, the actions and library of the page's store, and the sandbox's echo and content hooks.
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { expect, onTestFinished } from 'vitest';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import type { NetworkSetting } from '../host/device/services/network';
import { readHostConfig } from '../host/config';
import { DB_NAME } from '../src/core/kvStore';
import type { Entitlement } from '../src/library/types';
import type { App } from './harness';

export interface DeviceNetwork {
  set(setting: NetworkSetting): Promise<void>;
}

/** A bridge of the test's own to the device (no Origin header), closed when the test ends. */
export async function deviceNetwork(app: Pick<App, 'stack'>): Promise<DeviceNetwork> {
  const bridge = createBridge(app.stack.deviceUrl, {
    WebSocket: WebSocket as unknown as BridgeSocketConstructor,
    token: app.stack.bridgeToken,
  });
  onTestFinished(() => bridge.close());
  await bridge.ready;
  return {
    async set(setting) {
      await bridge.call('network', 'set', [setting]);
    },
  };
}

export interface RecordedAction {
  type: string;
  time: number;
}

/**
 * Records, from the first document on, the type and time of every plain action that reaches the page
 * store's reducers. It hooks the store's development-tools enhancer slot, which the store asks for at
 * creation. Call before open().
 */
export async function recordActions(page: Page): Promise<() => Promise<RecordedAction[]>> {
  await page.addInitScript(() => {
    type Store = { dispatch(action: unknown): unknown };
    type CreateStore = (...args: unknown[]) => Store;
    type Enhancer = (next: CreateStore) => CreateStore;
    const actions: { type: string; time: number }[] = [];
    const recorder: Enhancer =
      (createStore) =>
      (...args) => {
        const store = createStore(...args);
        const dispatch = (action: unknown) => {
          const type = (action as { type?: unknown } | null)?.type;
          if (typeof type === 'string') actions.push({ type, time: Date.now() });
          return store.dispatch(action);
        };
        return { ...store, dispatch };
      };
    Object.assign(window, {
      __actions: actions,
      __REDUX_DEVTOOLS_EXTENSION_COMPOSE__:
        () =>
        (...enhancers: Enhancer[]) =>
        (createStore: CreateStore) =>
          // Innermost, so that actions dispatched by middleware are seen too.
          [...enhancers, recorder].reduceRight((next, enhancer) => enhancer(next), createStore),
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __actions: RecordedAction[] }).__actions]);
}

/** Hides or shows the page as a switch to another app would; the page hears "visibilitychange". */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export interface EchoedRequest {
  method: string;
  path: string;
}

/** The requests that reached the sandbox's echo routes so far, asked outside the page. */
export async function echoedRequests(app: App): Promise<EchoedRequest[]> {
  const response = await fetch(`${app.stack.apiUrl}/__test/requests`);
  const records = (await response.json()) as EchoedRequest[];
  return records.map(({ method, path }) => ({ method, path }));
}

export const md5 = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');

/**
 * Reads a table of the device's key/value store beside the running device (the test's device unless
 * `deviceDir` names another); undefined while the table does not exist (it comes with its first write).
 */
function readStore<T>(
  table: string,
  read: (db: Database.Database) => T,
  deviceDir = readHostConfig().deviceDir,
): T | undefined {
  const db = new Database(path.join(deviceDir, 'databases', DB_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } catch (error) {
    if (error instanceof Error && /no such table/.test(error.message)) return undefined;
    throw error;
  } finally {
    db.close();
  }
}

/**
 * The parsed value under `key` in a table of the device's key/value store, read beside the running
 * device; undefined while there is none (the table comes with its first write).
 */
export function storedValue(table: string, key: string, deviceDir?: string): unknown {
  return readStore(
    table,
    (db) => {
      const row = db.prepare(`SELECT value FROM "${table}" WHERE key = ?`).get(key) as
        { value: string } | undefined;
      return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
    },
    deviceDir,
  );
}

/** Every row of a table of the device's key/value store, parsed, by key; empty while there is none. */
export function storedRows(table: string, deviceDir?: string): Record<string, unknown> {
  const rows = readStore(
    table,
    (db) => db.prepare(`SELECT key, value FROM "${table}"`).all() as { key: string; value: string }[],
    deviceDir,
  );
  return Object.fromEntries((rows ?? []).map(({ key, value }) => [key, JSON.parse(value) as unknown]));
}

/** The titles of the page's library, by id. */
export const libraryOf = (page: Page): Promise<Record<string, Entitlement>> =>
  page.evaluate(() => window.__host?.getState().inventory.publications ?? {});

/** Calls a test hook of the sandbox's content files ("/requests", "/trackSize", ...) and gives its JSON answer. */
export async function contentHook(app: App, method: string, hook: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${app.stack.apiUrl}/__test/content${hook}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

// Browser-test helpers around the stack: the device's network setting, the page's visibility, the
// actions the page's store receives and the requests that reached the sandbox's echo routes.
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { onTestFinished } from 'vitest';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import type { NetworkSetting } from '../host/device/services/network';
import type { App } from './harness';

export interface DeviceNetwork {
  set(setting: NetworkSetting): Promise<void>;
}

/** A bridge of the test's own to the device (no Origin header), closed when the test ends. */
export async function deviceNetwork(app: App): Promise<DeviceNetwork> {
  const bridge = createBridge(app.stack.deviceUrl, {
    WebSocket: WebSocket as unknown as BridgeSocketConstructor,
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

// Network state on the page: the device's network setting when one is set, else the browser's online
// state (online counts as Wi-Fi, as a desktop has no metered connection).
import type {
  NetInfoChangeListener,
  NetInfoService,
  NetInfoState,
} from '../../../src/platform/netinfo/types';
import { NETWORK_CHANGE_EVENT, NETWORK_PRESETS } from '../../device/services/network';
import type { Bridge } from '../bridge';

/** What is read of the browser: `window` fits. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export type NetworkBridge = Pick<Bridge, 'call' | 'on'>;

const NETWORK_SERVICE = 'network';

function isState(value: unknown): value is NetInfoState {
  if (typeof value !== 'object' || value === null) return false;
  const { isConnected, type } = value as Record<string, unknown>;
  return (isConnected === true || isConnected === false || isConnected === null) && typeof type === 'string';
}

function sameState(a: NetInfoState, b: NetInfoState): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function createNetInfo(
  bridge: NetworkBridge,
  browser: BrowserNetwork,
): NetInfoService & { close(): void } {
  // undefined until the device has answered; null when it has no setting.
  let setting: NetInfoState | null | undefined;
  const entries = new Set<{ listener: NetInfoChangeListener; told: boolean }>();

  const current = (): NetInfoState =>
    setting ?? (browser.navigator.onLine ? NETWORK_PRESETS.wifi : NETWORK_PRESETS.offline);
  let last = current();

  function tell(entry: { listener: NetInfoChangeListener; told: boolean }, state: NetInfoState): void {
    entry.told = true;
    try {
      entry.listener(structuredClone(state));
    } catch (error) {
      console.error('A network state listener failed:', error);
    }
  }

  function update(): void {
    const next = current();
    if (sameState(next, last)) return;
    last = next;
    for (const entry of [...entries]) tell(entry, next);
  }

  function applySetting(data: unknown): void {
    if (data !== null && !isState(data)) {
      console.warn('Device network setting ignored: not a network state');
      return;
    }
    setting = data;
    update();
  }

  const onBrowserChange = (): void => update();
  browser.addEventListener('online', onBrowserChange);
  browser.addEventListener('offline', onBrowserChange);
  // The answer to `get` leaves the device after any change event sent before it, so the two can be
  // applied in the order they arrive.
  const stopDevice = bridge.on(NETWORK_SERVICE, NETWORK_CHANGE_EVENT, applySetting);
  const ready = bridge.call(NETWORK_SERVICE, 'get').then(applySetting, (error: unknown) => {
    setting ??= null;
    console.warn('Device network setting unavailable; following the browser:', error);
  });

  return {
    async fetch() {
      await ready;
      return structuredClone(current());
    },
    addEventListener(listener) {
      const entry = { listener, told: false };
      entries.add(entry);
      void ready.then(() => {
        if (entries.has(entry) && !entry.told) tell(entry, current());
      });
      return () => {
        entries.delete(entry);
      };
    },
    close() {
      entries.clear();
      stopDevice();
      browser.removeEventListener('online', onBrowserChange);
      browser.removeEventListener('offline', onBrowserChange);
    },
  };
}

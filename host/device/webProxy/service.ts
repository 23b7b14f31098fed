// The web proxy as a device service: the app's page opens a view's proxy over the bridge, and the view
// closes with the page's connection.
import { callerConnection } from '../callerConnection';
import { DeviceError } from '../errors';
import type { ProxyView } from '../../wire/webProxyAddress';
import type { WebProxy } from './proxy';
import { isRecord } from '../../isRecord';

function refusedAsInvalid<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw new DeviceError('EINVAL', error instanceof Error ? error.message : String(error));
  }
}

export interface WebProxyService {
  /** A view for pages framed by `embedder` (the page's own origin): its token and the proxy's port. */
  openView(embedder: string): ProxyView;
  closeView(token: string): void;
  /** The user agent of the view's requests from now on (null: the browser's); true once it is set. */
  setUserAgent(token: string, userAgent: string | null): boolean;
  /** A one-time proxy address that loads `url` with `headers` added to that one request. */
  prepareLoad(token: string, url: string, headers: Record<string, string>): string;
  /** Empties every view's cookie jar; true once it has. */
  clearCookies(): boolean;
}

export function createWebProxyService(proxy: WebProxy): WebProxyService {
  return {
    openView(embedder) {
      if (typeof embedder !== 'string') throw new DeviceError('EINVAL', 'openView takes an origin');
      let view: ProxyView;
      try {
        view = proxy.openView(embedder);
      } catch (error) {
        throw new DeviceError('EACCES', error instanceof Error ? error.message : String(error));
      }
      callerConnection()?.onClose(() => proxy.closeView(view.token));
      return view;
    },
    closeView(token) {
      if (typeof token === 'string') proxy.closeView(token);
    },
    setUserAgent(token, userAgent) {
      if (typeof token !== 'string' || (userAgent !== null && typeof userAgent !== 'string')) {
        throw new DeviceError('EINVAL', 'setUserAgent takes a view and a user agent');
      }
      return refusedAsInvalid(() => {
        proxy.setUserAgent(token, userAgent ?? undefined);
        return true;
      });
    },
    prepareLoad(token, url, headers) {
      if (typeof token !== 'string' || typeof url !== 'string' || !isRecord(headers)) {
        throw new DeviceError('EINVAL', 'prepareLoad takes a view, an address and headers');
      }
      return refusedAsInvalid(() => proxy.prepareLoad(token, url, headers as Record<string, string>));
    },
    clearCookies() {
      proxy.clearCookies();
      return true;
    },
  };
}

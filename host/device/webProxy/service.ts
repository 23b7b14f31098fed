// The web proxy as a device service: the app's page opens a view's proxy over the bridge, and the view
// closes with the page's connection.
import { callerConnection } from '../callerConnection';
import { DeviceError } from '../errors';
import type { ProxyView } from '../../wire/webProxyAddress';
import type { WebProxy } from './proxy';

export interface WebProxyService {
  /** A view for pages framed by `embedder` (the page's own origin): its token and the proxy's port. */
  openView(embedder: string): ProxyView;
  closeView(token: string): void;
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
    clearCookies() {
      proxy.clearCookies();
      return true;
    },
  };
}

// The web views' cookies, which the device's web proxy keeps per view (webProxy/cookies.ts), never the
// browser: clearing them is a call to the proxy.
import type { CookiesService } from '../../../src/platform/cookies/types';
import type { Bridge } from '../bridge';

export function createCookies(
  bridge: Pick<Bridge, 'call'>,
  log: Pick<Console, 'warn'> = console,
): CookiesService {
  return {
    async clearAll() {
      try {
        return (await bridge.call('webProxy', 'clearCookies', [])) === true;
      } catch (error) {
        log.warn('The web views kept their cookies:', error instanceof Error ? error.message : error);
        return false;
      }
    },
  };
}

// Links in the browser: web addresses open in a new tab; the system settings do not exist here, so
// opening them is recorded and written to the console, where browser tests read it.
import type { LinkingService } from '../../../src/platform/linking/types';

export const OPEN_SETTINGS_MESSAGE = '[host] open settings';

export interface LinkingWindow {
  open(url: string, target: string, features: string): unknown;
}

function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createLinking(
  win: LinkingWindow,
  log: Pick<Console, 'log'> = console,
): LinkingService & { settingsRequests(): number } {
  let settingsRequests = 0;
  return {
    async openSettings() {
      settingsRequests += 1;
      log.log(OPEN_SETTINGS_MESSAGE);
    },
    async openURL(url) {
      const address = webAddress(url);
      // The address may carry personal data, so the error does not repeat it.
      if (address === undefined) throw new Error('No app here opens this address');
      win.open(address.href, '_blank', 'noopener,noreferrer');
    },
    async canOpenURL(url) {
      return webAddress(url) !== undefined;
    },
    settingsRequests: () => settingsRequests,
  };
}

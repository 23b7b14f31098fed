// Records what the app asked to open; web addresses count as openable unless told otherwise.
import type { LinkingService } from '../src/platform/linking/types';

export function fakeLinking(canOpen: (url: string) => boolean = (url) => /^https?:/i.test(url)) {
  const opened: string[] = [];
  const service = {
    settingsRequests: 0,
    opened,
    async openSettings() {
      service.settingsRequests += 1;
    },
    async openURL(url: string) {
      if (!canOpen(url)) throw new Error('No app here opens this address');
      opened.push(url);
    },
    async canOpenURL(url: string) {
      return canOpen(url);
    },
  } satisfies LinkingService & Record<string, unknown>;
  return service;
}

export type FakeLinking = ReturnType<typeof fakeLinking>;

// The native link sender as a record: every link handed over, and whether a shop app takes it. A
// link nobody takes runs its fallback, as on the phone.
import type { SendIntentService } from '../src/platform/native/sendIntent/types';

export function fakeSendIntent(canOpen: (link: string) => boolean = () => false) {
  const links: string[] = [];
  const service = {
    links,
    openLink(link: string, fallback: () => void) {
      links.push(link);
      if (!canOpen(link)) fallback();
    },
  } satisfies SendIntentService & Record<string, unknown>;
  return service;
}

export type FakeSendIntent = ReturnType<typeof fakeSendIntent>;

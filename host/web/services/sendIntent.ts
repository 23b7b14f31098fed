// The page's stand-in for the native link sender: a browser cannot hand a link to another app, so
// every link runs its fallback.
import type { SendIntentService } from '../../../src/platform/native/sendIntent/types';

export function createSendIntent(): SendIntentService {
  return {
    openLink(_link, fallback) {
      fallback();
    },
  } satisfies SendIntentService;
}

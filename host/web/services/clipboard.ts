// The clipboard of the browser. The page may be refused (no permission, no focus, an insecure origin),
// and the copied text may be personal: a refusal is logged without the text and never thrown.
import type { ClipboardService } from '../../../src/platform/clipboard/types';

export const CLIPBOARD_REFUSED_MESSAGE = 'The clipboard refused the text';

/** What is read of the browser: `navigator` fits. */
export interface ClipboardHost {
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

export function createClipboard(host: ClipboardHost, log: Pick<Console, 'warn'> = console): ClipboardService {
  return {
    async setString(text) {
      try {
        if (host.clipboard === undefined) throw new Error('This page has no clipboard');
        await host.clipboard.writeText(text);
      } catch (error) {
        log.warn(CLIPBOARD_REFUSED_MESSAGE, error);
      }
    },
  };
}

// Records what the app put on the clipboard, newest last.
import type { ClipboardService } from '../src/platform/clipboard/types';

export function fakeClipboard() {
  const written: string[] = [];
  const service = {
    written,
    async setString(text: string) {
      written.push(text);
    },
    /** The text on the clipboard now; undefined before anything was copied. */
    current(): string | undefined {
      return written.at(-1);
    },
  } satisfies ClipboardService & Record<string, unknown>;
  return service;
}

export type FakeClipboard = ReturnType<typeof fakeClipboard>;

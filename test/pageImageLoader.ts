// The page's picture loader (`Image`, which react-native-web's image view uses) for jsdom, which loads
// nothing: an address loads or fails as the test says, on the next turn.
import { vi } from 'vitest';

export interface PageImageLoader {
  /**
   * Addresses whose answer waits: the test puts an address in with a placeholder, the loader replaces
   * it by the function that lets the answer come once the address is asked for.
   */
  held: Map<string, () => void>;
}

/** Installs the loader until `vi.unstubAllGlobals`; `loads` tells whether an address loads. */
export function stubPageImageLoader(loads: (uri: string) => boolean): PageImageLoader {
  const held = new Map<string, () => void>();
  class FakeImage {
    onload: ((event: object) => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 1;
    naturalHeight = 1;
    decode(): Promise<void> {
      return Promise.resolve();
    }
    set src(uri: string) {
      const finish = () => (loads(uri) ? this.onload?.({}) : this.onerror?.());
      if (held.has(uri)) held.set(uri, () => setTimeout(finish));
      else setTimeout(finish);
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return { held };
}

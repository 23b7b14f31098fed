// Answers the image port from a table of picture sizes, records every question and lease, and can hold
// answers back so that a test decides when (and whether) they arrive.
import type { ImageLease, ImageService, ImageSize } from '../src/platform/image/types';

interface Deferred {
  uri: string;
  resolve: () => void;
}

export function fakeImage(sizes: Record<string, ImageSize> = {}) {
  const table = new Map(Object.entries(sizes));
  const asked: string[] = [];
  const acquired: string[] = [];
  const released: string[] = [];
  const waiting: Deferred[] = [];
  let holding = false;

  const answer = (uri: string): Promise<ImageSize> => {
    const size = table.get(uri);
    return size === undefined
      ? Promise.reject(new Error(`The picture cannot be read: ${uri}`))
      : Promise.resolve({ ...size });
  };

  const service = {
    asked,
    acquired,
    released,
    getSize(uri: string): Promise<ImageSize> {
      asked.push(uri);
      if (!holding) return answer(uri);
      return new Promise<void>((resolve) => waiting.push({ uri, resolve })).then(() => answer(uri));
    },
    acquire(uri: string): ImageLease {
      acquired.push(uri);
      let done = false;
      const known = table.has(uri);
      const drawable = known
        ? Promise.resolve(`blob:fake/${uri}`)
        : Promise.reject(new Error(`No picture: ${uri}`));
      // A lease whose address nobody reads must not fail the test as an unhandled rejection.
      drawable.catch(() => undefined);
      return {
        uri: drawable,
        release() {
          if (done) return;
          done = true;
          released.push(uri);
        },
      };
    },
    /** Adds or replaces a picture's size. */
    setSize(uri: string, size: ImageSize) {
      table.set(uri, size);
    },
    /** From now on size answers wait for `flush`. */
    hold() {
      holding = true;
    },
    /** Lets every held answer arrive. */
    flush() {
      holding = false;
      for (const deferred of waiting.splice(0)) deferred.resolve();
    },
    pendingCount: () => waiting.length,
  } satisfies ImageService & Record<string, unknown>;
  return service;
}

export type FakeImage = ReturnType<typeof fakeImage>;

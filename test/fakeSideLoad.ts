// A recording `RNSideLoad` that answers the lists it is given; `fail` makes the next calls reject.
import type { SideLoadService, SideloadFile } from '../src/platform/native/sideLoad/types';

export interface FakeSideLoadOptions {
  books?: SideloadFile[];
  audioBooks?: SideloadFile[];
  /** Cover picture paths by audio file path. */
  covers?: Record<string, string>;
}

export function fakeSideLoad(options: FakeSideLoadOptions = {}) {
  const check = () => {
    if (service.failure !== undefined) throw service.failure;
  };
  const service = {
    resets: 0,
    failure: undefined as Error | undefined,
    books: options.books ?? [],
    audioBooks: options.audioBooks ?? [],
    covers: { ...options.covers } as Record<string, string>,
    /** The answer texts, when a test wants one that is not a list (undefined: the lists above). */
    booksText: undefined as string | undefined,
    audioBooksText: undefined as string | undefined,
    coverQueries: [] as string[],
    copies: [] as { source: string; target: string }[],
    async scanBooksDirectory(): Promise<string> {
      check();
      return service.booksText ?? JSON.stringify(service.books);
    },
    async scanAudioBooksDirectory(): Promise<string> {
      check();
      return service.audioBooksText ?? JSON.stringify(service.audioBooks);
    },
    async getCoverPathForAudioFile(path: string): Promise<string | null> {
      service.coverQueries.push(path);
      check();
      return service.covers[path] ?? null;
    },
    async copyFile(source: string, target: string): Promise<void> {
      service.copies.push({ source, target });
      check();
    },
    async resetLastHashes() {
      service.resets += 1;
      check();
    },
    fail(error: Error) {
      service.failure = error;
    },
  } satisfies SideLoadService & Record<string, unknown>;
  return service;
}

export type FakeSideLoad = ReturnType<typeof fakeSideLoad>;

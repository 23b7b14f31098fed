// The cloud libraries the sandbox serves: per account the fixture titles, changed by what the test
// hooks did since. The hooks' operations are kept in order and replayed on the fixtures after a restart,
// so the kept state stays small even for a library of ten thousand titles.
import { isRecord } from '../isRecord';
import { fixtureLibraryOf, newItem, type CloudItem, type FixtureLibrary } from '../fixtures/library';
import type { Router } from '../router';

export type LibraryOperation =
  | { op: 'put'; item: CloudItem; at: number }
  | { op: 'delete'; uuid: string; at: number }
  | { op: 'size'; size: number; at: number };

export interface LibraryTitle {
  item: CloudItem;
  /** When the title last changed on the server, in milliseconds. */
  changedAt: number;
}

export interface PageRequest {
  page: number;
  size: number;
  /** If-Modified-Since in whole seconds since the epoch; undefined for the whole library. */
  sinceSeconds: number | undefined;
}

export type PageAnswer =
  | { status: 304 }
  | {
      status: 200;
      lastModifiedDate: number;
      /** Only on page 0 of the titles changed since a time. */
      deletedContent?: { uuid: string }[];
      content: CloudItem[];
      number: number;
      size: number;
      totalPages: number;
      totalElements: number;
    };

export const MAX_LIBRARY_SIZE = 50_000;

/** What the content back end read from a file the user uploaded. */
export interface OwnUpload {
  uuid: string;
  /** "mivo_" and the uuid. */
  publicationId: string;
  title: string;
  /** The names of the file's creators, in order. */
  authors: readonly string[];
  /** The file's MIME type. */
  contentFormat: string;
}

const seconds = (time: number): number => Math.floor(time / 1000);

function purchaseOf(title: LibraryTitle): number {
  const value = title.item.purchasedDate;
  return typeof value === 'number' ? value : 0;
}

/** Newest purchase first ("RECENT,DESC"), ties by uuid so that pages never overlap. */
function byRecent(a: LibraryTitle, b: LibraryTitle): number {
  const order = purchaseOf(b) - purchaseOf(a);
  if (order !== 0) return order;
  return a.item.uuid < b.item.uuid ? -1 : a.item.uuid > b.item.uuid ? 1 : 0;
}

export class AccountLibrary {
  private readonly titles = new Map<string, LibraryTitle>();
  /** Removed uuids with the time of their removal. */
  private readonly deletions = new Map<string, number>();
  private sorted: LibraryTitle[] | undefined;
  private generated: number;
  private modified: number;
  readonly operations: LibraryOperation[] = [];

  constructor(private readonly fixture: FixtureLibrary) {
    this.generated = fixture.size;
    let newest = 0;
    for (let index = 0; index < fixture.size; index += 1) {
      const item = fixture.titleAt(index);
      const changedAt = typeof item.purchasedDate === 'number' ? item.purchasedDate : 0;
      this.titles.set(item.uuid, { item, changedAt });
      newest = Math.max(newest, changedAt);
    }
    this.modified = newest;
  }

  /** The time of the library's last change, in milliseconds. */
  get lastModified(): number {
    return this.modified;
  }

  /** How many generated titles the library holds (titles added by hooks not counted). */
  get size(): number {
    return this.generated;
  }

  get(uuid: string): CloudItem | undefined {
    return this.titles.get(uuid)?.item;
  }

  deleted(): { uuid: string; at: number }[] {
    return [...this.deletions].map(([uuid, at]) => ({ uuid, at }));
  }

  /** Every title, newest purchase first. */
  list(): readonly LibraryTitle[] {
    this.sorted ??= [...this.titles.values()].sort(byRecent);
    return this.sorted;
  }

  /**
   * The time for a change made at `now`: never in the whole second of the last change, so that a
   * client that fetched at that second sees it by If-Modified-Since, which counts whole seconds.
   */
  stampFor(now: number): number {
    return Math.max(now, (seconds(this.modified) + 1) * 1000);
  }

  apply(operation: LibraryOperation): void {
    this.operations.push(operation);
    const { at } = operation;
    if (operation.op === 'put') {
      this.titles.set(operation.item.uuid, { item: operation.item, changedAt: at });
      this.deletions.delete(operation.item.uuid);
    } else if (operation.op === 'delete') {
      this.remove(operation.uuid, at);
    } else {
      for (let index = operation.size; index < this.generated; index += 1) {
        this.remove(this.fixture.titleAt(index).uuid, at);
      }
      for (let index = this.generated; index < operation.size; index += 1) {
        const item = this.fixture.titleAt(index);
        this.titles.set(item.uuid, { item, changedAt: at });
        this.deletions.delete(item.uuid);
      }
      this.generated = operation.size;
    }
    this.modified = Math.max(this.modified, at);
    this.sorted = undefined;
  }

  /**
   * One page: of the whole library, or of the titles changed after the given second (304 when nothing
   * changed after it), the removals since then on page 0.
   */
  page({ page, size, sinceSeconds }: PageRequest): PageAnswer {
    let titles = this.list();
    let deletedContent: { uuid: string }[] | undefined;
    if (sinceSeconds !== undefined) {
      if (seconds(this.modified) <= sinceSeconds) return { status: 304 };
      titles = titles.filter((title) => seconds(title.changedAt) > sinceSeconds);
      if (page === 0) {
        deletedContent = [...this.deletions]
          .filter(([, at]) => seconds(at) > sinceSeconds)
          .map(([uuid]) => ({ uuid }));
      }
    }
    const start = page * size;
    return {
      status: 200,
      lastModifiedDate: this.modified,
      ...(deletedContent === undefined ? {} : { deletedContent }),
      content: titles.slice(start, start + size).map((title) => title.item),
      number: page,
      size,
      totalPages: Math.max(1, Math.ceil(titles.length / size)),
      totalElements: titles.length,
    };
  }

  /**
   * Lists an uploaded file as a title of the library, bought now, without a cover until one is set.
   * Gives the title as kept.
   */
  addOwnUpload(upload: OwnUpload, now: number): CloudItem {
    const at = this.stampFor(now);
    const item: CloudItem = {
      ...newItem(upload.uuid, at),
      publicationId: upload.publicationId,
      transactionId: null,
      title: upload.title,
      subtitle: '',
      authors: upload.authors.map((name) => ({ firstName: '', lastName: '', name })),
      publisher: '',
      isbnEan: '',
      abstract: '',
      keywords: [],
      contentType: 'EBOOK',
      contentFormat: upload.contentFormat,
      contentSources: ['USER_UPLOAD'],
      contentProtectionType: 'UNPROTECTED',
      fileResources: [],
      defaultCover: true,
      familySharing: false,
    };
    delete item.readableContentInfo;
    this.apply({ op: 'put', item, at });
    return item;
  }

  /** Gives an uploaded title its cover at `resource` (a path of the API); false when there is no such title. */
  setOwnUploadCover(uuid: string, resource: string, now: number): boolean {
    const item = this.get(uuid);
    if (item === undefined) return false;
    const at = this.stampFor(now);
    const fileResources = [{ type: 'COVER_IMAGE', resource }];
    this.apply({ op: 'put', item: { ...item, fileResources, defaultCover: false }, at });
    return true;
  }

  private remove(uuid: string, at: number): void {
    if (this.titles.delete(uuid)) this.deletions.set(uuid, at);
  }
}

function isOperation(value: unknown): value is LibraryOperation {
  if (!isRecord(value) || typeof value.at !== 'number') return false;
  if (value.op === 'put') return isRecord(value.item) && typeof value.item.uuid === 'string';
  if (value.op === 'delete') return typeof value.uuid === 'string';
  return (
    value.op === 'size' &&
    typeof value.size === 'number' &&
    Number.isInteger(value.size) &&
    value.size >= 0 &&
    value.size <= MAX_LIBRARY_SIZE
  );
}

const stores = new WeakMap<Router, LibraryStore>();

/** The library store of a sandbox, one per API router: the library feature's and every other's that changes libraries. */
export function libraryStoreOf(context: { api: Router }): LibraryStore {
  let store = stores.get(context.api);
  if (store === undefined) {
    store = new LibraryStore();
    stores.set(context.api, store);
  }
  return store;
}

/** Every account's library, made from the fixtures when first asked for. */
export class LibraryStore {
  private readonly libraries = new Map<string, AccountLibrary>();

  of(key: string): AccountLibrary {
    let library = this.libraries.get(key);
    if (library === undefined) {
      library = new AccountLibrary(fixtureLibraryOf(key));
      this.libraries.set(key, library);
    }
    return library;
  }

  /** A title that a test added to some library with a fixture book (`fixtureBook`), by its uuid. */
  titleWithBook(uuid: string): CloudItem | undefined {
    for (const library of this.libraries.values()) {
      const item = library.get(uuid);
      if (item !== undefined && typeof item.fixtureBook === 'string') return item;
    }
    return undefined;
  }

  /** The operations of each changed library, by library key. */
  save(): Record<string, LibraryOperation[]> {
    const saved: Record<string, LibraryOperation[]> = {};
    for (const [key, library] of this.libraries) {
      if (library.operations.length > 0) saved[key] = library.operations;
    }
    return saved;
  }

  /** Replays what `save` gave; operations of another shape are left out. */
  load(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('Expected the operations by library');
    this.libraries.clear();
    for (const [key, operations] of Object.entries(saved)) {
      if (!Array.isArray(operations)) continue;
      const library = this.of(key);
      for (const operation of operations) if (isOperation(operation)) library.apply(operation);
    }
  }

  reset(): void {
    this.libraries.clear();
  }
}

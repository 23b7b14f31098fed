// The library's records are keyed by server ids. Keys stay own properties and are looked up with
// Object.hasOwn, so an id such as "constructor" finds no prototype member and "__proto__" changes no
// prototype.
import type { Entitlement } from '../types';

type Titles = Readonly<Record<string, Entitlement>>;

/** The value stored under the key itself, never one inherited. */
export function getOwn<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A shallow copy of a map of titles, keys in the same order. A loop over the keys takes about half the
 * time of a spread on a map of thousands of titles, which every page of a library walk copies.
 */
export function copyRecord<T>(record: Readonly<Record<string, T>>): Record<string, T> {
  const copy: Record<string, T> = {};
  const keys = Object.keys(record);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index]!;
    setOwn(copy, key, record[key]!);
  }
  return copy;
}

/** Defines the key as an own property, whatever its name. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  // Assigning is much faster on a large map; only "__proto__" would set the prototype instead.
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    record[key] = value;
  }
}

const legacyKeys = new WeakMap<Titles, Map<string, string | undefined>>();

function findLegacyKey(publications: Titles, id: string): string | undefined {
  for (const [key, title] of Object.entries(publications)) {
    if (title.publicationId === id && title.isDuplicate !== true) return key;
  }
  return Object.hasOwn(publications, id) ? id : undefined;
}

/**
 * The key of the first title, in map order, whose publicationId is the id and that is not marked as a
 * duplicate; else the id itself when a title is stored under it. Memoised per map and id.
 */
export function legacyKeyOf(publications: Titles, id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  let known = legacyKeys.get(publications);
  if (known === undefined) {
    known = new Map();
    legacyKeys.set(publications, known);
  }
  if (!known.has(id)) known.set(id, findLegacyKey(publications, id));
  return known.get(id);
}

/** The title of a publication id (skipping duplicates), else the title stored under the id. */
export function getPublicationFromLegacyId(publications: Titles, id: unknown): Entitlement | undefined {
  const key = legacyKeyOf(publications, id);
  return key === undefined ? undefined : getOwn(publications, key);
}

/** The key of the title stored under the id, else of the title found by `getPublicationFromLegacyId`. */
export function keyOf(publications: Titles, id: unknown): string | undefined {
  if (typeof id !== 'string') return undefined;
  return Object.hasOwn(publications, id) ? id : legacyKeyOf(publications, id);
}

/** Fetched in demo mode and never downloaded: such a title does not outlive demo mode. */
export function isOnlineDemoTitle(title: Entitlement): boolean {
  return title.clientData?.isDemoContent === true && title.clientData.isAvailableOffline !== true;
}

/**
 * The saved samples that a page's titles supersede, by library key: a sample is kept under its
 * publicationId, and a title of the page with that publicationId (not the sample itself) is the title
 * bought since.
 */
export function supersededSamples(
  page: readonly (readonly [string, Entitlement])[],
  library: Titles,
): [string, Entitlement][] {
  const found = new Map<string, Entitlement>();
  for (const [key, title] of page) {
    const publicationId = title.publicationId;
    if (typeof publicationId !== 'string' || publicationId === (title.id ?? key)) continue;
    const sample = getOwn(library, publicationId);
    if (sample?.isSample === true && (sample.id ?? publicationId) === publicationId) {
      found.set(publicationId, sample);
    }
  }
  return [...found];
}

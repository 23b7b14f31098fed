import { isAudio } from '../../core/utils/entitlements';
import { asRecord } from '../../core/utils/objects';
import { DocumentDirectoryPath } from '../../platform/fs';
import { parseMediaLocString } from '../../player/mediaLoc';
import type { Entitlement } from '../types';
import { fallbackUri } from './pictures';

const HTTP = 'http://';
const HTTPS = 'https://';
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function isLoopback(uri: string): boolean {
  try {
    return LOOPBACK_HOST.test(new URL(uri).hostname);
  } catch {
    return false;
  }
}

/**
 * A text beginning with "http://" begins with "https://" instead; any other value passes unchanged.
 * An address on this device's loopback keeps "http://": the servers there (the local server and, in
 * development, the back-end stand-in) speak no TLS.
 */
export function replaceHttpWithHttps(value: string): string;
export function replaceHttpWithHttps<T>(value: T): T;
export function replaceHttpWithHttps(value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith(HTTP) || isLoopback(value)) return value;
  return HTTPS + value.slice(HTTP.length);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Where an item's cover is drawn from: its cover file on the device (a path below the document
 * folder), else its remote cover, else the built-in fallback cover. Anything that is no record, a
 * plain text included, gives the fallback cover.
 */
export function getImageLocation(item: unknown): string {
  const record = asRecord(item);
  if (record === undefined) return fallbackUri;
  const localCover = asRecord(record.clientData)?.localCover;
  if (nonEmptyText(localCover)) return `file://${DocumentDirectoryPath}/${localCover}`;
  const remote = nonEmptyText(record.coverURI) ? record.coverURI : record.cover_url;
  return nonEmptyText(remote) ? replaceHttpWithHttps(remote) : fallbackUri;
}

// The form the player writes; `parseMediaLocString` reads every other text as the start of the book.
const MEDIA_LOC_FORM = /#medialoc\(\d*\s*,\s*\d*\)/i;

function percent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

const positiveOrOne = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

/**
 * The reading progress in whole percent, 0 to 100. An audiobook whose bookmark has no progress of its
 * own counts by the track of its position among all tracks.
 */
export function getProgress(item: Entitlement | null | undefined): number {
  const bookmark = asRecord(item?.bookmark);
  if (bookmark === undefined) return 0;
  const { progress, rmsdkPosition } = bookmark;
  if (isAudio(item) && !progress && typeof rmsdkPosition === 'string' && MEDIA_LOC_FORM.test(rmsdkPosition)) {
    // An unreadable track (NaN) or track 0 counts as the first.
    const track = parseMediaLocString(rmsdkPosition).track || 1;
    return percent(track / positiveOrOne(item?.audioInfos?.tracksNumber));
  }
  return percent(typeof progress === 'number' ? progress : 0);
}

/** The values of a map of titles (a record or a Map); nothing gives an empty list. */
export function entitlementsToArray<T>(
  map: Readonly<Record<string, T>> | ReadonlyMap<string, T> | null | undefined,
): T[] {
  if (map == null) return [];
  if (map instanceof Map) return [...map.values()];
  return Object.values(map as Readonly<Record<string, T>>);
}

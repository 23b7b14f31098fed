// The recommendations reply as records shaped like library titles.
import { AUDIOBOOK_CATEGORY } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import type { ResellerConfig } from '../remoteconfig/constants';
import { MIMETYPES, type Recommendation } from './constants';
import { DiscoverError } from './errors';

const MISSING = '-';

/** The file type of a format name in any case; none for a format outside the table. */
function mimetypeOf(format: string): string | undefined {
  const key = format.toUpperCase();
  return Object.hasOwn(MIMETYPES, key) ? MIMETYPES[key as keyof typeof MIMETYPES] : undefined;
}

/** A value the reply left out: absent, null, empty or 0. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function orDash(value: unknown): unknown {
  return isMissing(value) ? MISSING : value;
}

function textOrDash(value: unknown): string {
  return isMissing(value) ? MISSING : String(value);
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function durationOf(value: unknown): number {
  const duration = isMissing(value) ? NaN : Number(value);
  return Number.isFinite(duration) && duration !== 0 ? duration : 1;
}

function recommendationOf(
  element: Record<string, unknown>,
  id: string,
  resellerId: unknown,
  source: string | undefined,
): Recommendation {
  const category =
    typeof element.publicationType === 'string' ? element.publicationType.toUpperCase() : undefined;
  const isAudiobook = category === AUDIOBOOK_CATEGORY;
  const format = typeof element.format === 'string' && element.format !== '' ? element.format : undefined;
  const mimetype = isAudiobook ? MIMETYPES.MP3 : mimetypeOf(format ?? 'EPUB');
  const record: Recommendation = {
    id,
    uuid: id,
    publicationId: id,
    title: textOrDash(element.title),
    author: [{ name: typeof element.author === 'string' ? element.author : undefined }],
    description: textOrDash(element.description),
    coverURI: typeof element.cover_url === 'string' ? element.cover_url : undefined,
    isbn: textOrDash(element.ean),
    isSharable: element.familyShareable,
    type: {
      category,
      fileType: format,
      ...(mimetype === undefined ? {} : { mimetype }),
      sources: ['RECOMMENDATION'],
    },
    keywords: ['sample', 'preview'],
    publisher: orDash(element.publisher),
    releaseDate: orDash(element.releaseDate),
    language: orDash(element.language),
    pages: orDash(element.numberOfPages),
    fileSize: orDash(element.fileSize),
    editionType: orDash(element.editionType),
    productContentType: orDash(element.productContentType),
    shopUrl: typeof element.shop_url === 'string' ? element.shop_url : '',
    isSample: true,
    isReco: true,
    clientData: {},
    reseller: resellerId,
    ...(source === undefined ? {} : { source }),
  };
  if (isAudiobook) {
    record.audioInfos = {
      overallDuration: durationOf(element.duration),
      speakers: [element.speaker],
      trackInfos: [{ trackNumber: 1 }],
      tracksNumber: 1,
      tracks: 1,
    };
  }
  return record;
}

/**
 * One record per element of the reply, in reply order; `source` is the address that delivered them. A
 * null reply is an empty list; any other reply that is not a list fails with `DiscoverError` 500.
 * Elements that are no record or carry no publication id are left out: nothing could find them.
 */
export function parse(reply: unknown, config: ResellerConfig, source?: string): Recommendation[] {
  if (reply === null) return [];
  if (!Array.isArray(reply)) throw new DiscoverError(500);
  const records: Recommendation[] = [];
  for (const element of reply) {
    if (!isRecord(element)) continue;
    const id = idOf(element.publicationId);
    if (id !== undefined) records.push(recommendationOf(element, id, config.reseller_id, source));
  }
  return records;
}

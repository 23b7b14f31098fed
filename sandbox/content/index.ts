// The files behind the fixture titles: the book of every fixture e-book (EPUB, or PDF for PDF titles
// and magazines), the tracks of every fixture audiobook and a sample of every recommendation. Files are
// made on first ask from the fixture's own data and kept; the same title always gives the same bytes.
// The cached bytes are shared between callers: read them, do not change them.
import { DEMO_LIBRARY, fixtureLibraryOf, type CloudItem, type FixtureLibrary } from '../fixtures/library';
import { languageTagOf, recommendedElement } from '../fixtures/recommendations';
import { isRecord } from '../isRecord';
import { MAX_LIBRARY_SIZE } from '../library/store';
import { FIXTURE_USERS } from '../oauth/users';
import { fixtureBookBytes, isFixtureBookName } from './books';
import { coverPicture } from './cover';
import { buildEpub } from './epub';
import { BLOCK_MS, buildMp3 } from './mp3';
import { buildDamagedPdf, buildOutlinedPdf, buildPdf } from './pdf';

export interface ContentFile {
  bytes: Uint8Array;
  fileName: string;
  format: 'EPUB' | 'PDF' | 'MP3';
}

export interface TrackFile {
  bytes: Uint8Array;
  fileName: string;
  durationMs: number;
}

export interface PreviewFile {
  bytes: Uint8Array;
  fileName: string;
  format: 'EPUB' | 'MP3';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const DEFAULT_LANGUAGE = 'en';

let libraries: Map<string, FixtureLibrary> | undefined;

/** The fixture libraries by the eight hex digits that start every uuid of their account. */
function librariesByPrefix(): Map<string, FixtureLibrary> {
  if (libraries === undefined) {
    libraries = new Map();
    for (const key of [...FIXTURE_USERS.map((user) => user.userId), DEMO_LIBRARY]) {
      const library = fixtureLibraryOf(key);
      libraries.set(library.titleAt(0).uuid.slice(0, 8), library);
    }
  }
  return libraries;
}

const FIXTURE_UUID = /^([0-9a-f]{8})-0000-4000-8000-([0-9a-f]{12})$/;

/**
 * The fixture title of a uuid, also past the library's size at start (a test hook may grow a library).
 * Titles that test hooks add or change are not fixtures.
 */
function fixtureEntry(uuid: string): { item: CloudItem; library: FixtureLibrary; index: number } | undefined {
  const match = FIXTURE_UUID.exec(uuid);
  if (match === null) return undefined;
  const library = librariesByPrefix().get(match[1] ?? '');
  const index = Number.parseInt(match[2] ?? '', 16);
  if (library === undefined || !(index < MAX_LIBRARY_SIZE)) return undefined;
  const item = library.titleAt(index);
  return item.uuid === uuid ? { item, library, index } : undefined;
}

function fixtureTitle(uuid: string): CloudItem | undefined {
  return fixtureEntry(uuid)?.item;
}

const PDF_WRITERS = { titlePage: buildPdf, outlined: buildOutlinedPdf, damaged: buildDamagedPdf } as const;

function authorNames(item: CloudItem): string[] {
  const authors = Array.isArray(item.authors) ? item.authors : [];
  return authors.flatMap((author) =>
    isRecord(author) && text(author.name) !== '' ? [text(author.name)] : [],
  );
}

const isAudiobook = (item: CloudItem): boolean => item.contentType === 'AUDIOBOOK';

function trackCountOf(item: CloudItem): number {
  if (!isAudiobook(item)) return 0;
  const info = item.audioContentInfo;
  const count = isRecord(info) ? info.tracksNumber : undefined;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * Whole blocks of 1280 ms: as near `trackSeconds` as blocks go (40 s gives 39.68 s), else tracks of
 * 2.56, 3.84 and 5.12 seconds in turn.
 */
function blocksOfTrack(trackNo: number, trackSeconds?: number): number {
  if (trackSeconds !== undefined) return Math.max(1, Math.round((trackSeconds * 1000) / BLOCK_MS));
  return 2 + ((trackNo - 1) % 3);
}

// Only files that exist are kept, so that asking for made-up ids grows nothing.
const contents = new Map<string, ContentFile>();
const tracks = new Map<string, TrackFile>();
const previews = new Map<string, PreviewFile>();

function cachedIn<T>(cache: Map<string, T>, key: string, build: () => T | undefined): T | undefined {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const built = build();
  if (built !== undefined) cache.set(key, built);
  return built;
}

function buildContent(uuid: string): ContentFile | undefined {
  const entry = fixtureEntry(uuid);
  if (entry === undefined || isAudiobook(entry.item)) return undefined;
  const { item, library, index } = entry;
  const title = text(item.title);
  const authors = authorNames(item);
  if (item.contentFormat === 'application/pdf') {
    const write = PDF_WRITERS[library.pdfLayoutAt(index)];
    return { bytes: write({ title, author: authors.join(', ') }), fileName: `${uuid}.pdf`, format: 'PDF' };
  }
  const bytes = buildEpub({
    identifier: `urn:uuid:${uuid}`,
    title,
    creators: authors,
    publisher: text(item.publisher),
    description: text(item.abstract),
    language: DEFAULT_LANGUAGE,
    modified: typeof item.issuedDate === 'number' ? item.issuedDate : 0,
    cover: coverPicture('book', uuid),
  });
  return { bytes, fileName: `${uuid}.epub`, format: 'EPUB' };
}

/** The book file of a fixture e-book; undefined for audiobooks and for titles that are no fixture. */
export function contentOf(uuid: string): ContentFile | undefined {
  return cachedIn(contents, uuid, () => buildContent(uuid));
}

/**
 * The book file of a title: the fixture book that a title added by a test names (`fixtureBook`), else
 * the file of a fixture e-book.
 */
export function bookOfTitle(item: CloudItem): ContentFile | undefined {
  if (isFixtureBookName(item.fixtureBook) && !isAudiobook(item)) {
    return { bytes: fixtureBookBytes(item.fixtureBook), fileName: `${item.uuid}.epub`, format: 'EPUB' };
  }
  return contentOf(item.uuid);
}

/** How many tracks a fixture audiobook has (its `tracksNumber`); 0 for anything else. */
export function tracksOf(uuid: string): number {
  const item = fixtureTitle(uuid);
  return item === undefined ? 0 : trackCountOf(item);
}

function buildTrack(uuid: string, trackNo: number): TrackFile | undefined {
  const entry = fixtureEntry(uuid);
  if (entry === undefined) return undefined;
  const { item } = entry;
  const count = trackCountOf(item);
  if (!Number.isInteger(trackNo) || trackNo < 1 || trackNo > count) return undefined;
  const album = text(item.title);
  const blocks = blocksOfTrack(trackNo, entry.library.trackSecondsAt(entry.index));
  const bytes = buildMp3(
    {
      title: `${album} - Track ${trackNo}`,
      artist: authorNames(item).join(', '),
      album,
      trackNo,
      trackCount: count,
      ...(trackNo === 1 ? { picture: coverPicture('square', uuid) } : {}),
    },
    blocks,
  );
  return { bytes, fileName: `${uuid}-${trackNo}.mp3`, durationMs: blocks * BLOCK_MS };
}

/** Track `trackNo` (from 1) of a fixture audiobook; undefined for any other number or title. */
export function trackOf(uuid: string, trackNo: number): TrackFile | undefined {
  return cachedIn(tracks, `${uuid}#${trackNo}`, () => buildTrack(uuid, trackNo));
}

function buildPreview(publicationId: string): PreviewFile | undefined {
  const element = recommendedElement(publicationId);
  if (element === undefined) return undefined;
  const title = text(element.title);
  const author = text(element.author);
  if (element.publicationType === 'audiobook') {
    const bytes = buildMp3(
      {
        title,
        artist: author,
        album: title,
        trackNo: 1,
        trackCount: 1,
        picture: coverPicture('square', publicationId),
      },
      blocksOfTrack(3),
    );
    return { bytes, fileName: `${publicationId}.mp3`, format: 'MP3' };
  }
  const released = Date.parse(text(element.releaseDate));
  const bytes = buildEpub({
    identifier: publicationId,
    title,
    creators: author === '' ? [] : [author],
    publisher: text(element.publisher),
    description: text(element.description),
    language: languageTagOf(text(element.language)) ?? DEFAULT_LANGUAGE,
    modified: Number.isNaN(released) ? 0 : released,
    cover: coverPicture('book', publicationId),
  });
  return { bytes, fileName: `${publicationId}.epub`, format: 'EPUB' };
}

/** The sample of a recommendation: an EPUB for e-books, one MP3 for audiobooks; undefined for other ids. */
export function previewOf(publicationId: string): PreviewFile | undefined {
  return cachedIn(previews, publicationId, () => buildPreview(publicationId));
}

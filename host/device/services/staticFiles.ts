// The answers of the local server: a file below its root, or an entry of a book, as it is. Every path
// is decoded, resolved inside the device folder, and its real path (links followed) must lie inside one
// of the served paths; hidden and unfinished files are never answered, folders never listed.
import { createReadStream, type Stats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, sep } from 'node:path';
import { createArchiveEntry } from '../../../src/platform/epub';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths, ResolvedPath } from '../paths';
import {
  archiveSource,
  brokenEntryRule,
  DUPLICATE_RULE,
  entryPlace,
  entryRefusal,
  listArchive,
  type ArchiveListing,
} from './archive';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml',
  xml: 'application/xml',
  opf: 'application/oebps-package+xml',
  ncx: 'application/x-dtbncx+xml',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  otf: 'font/otf',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  epub: 'application/epub+zip',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** A book's directory, kept while its file stays the same, so that each entry costs one read. */
interface KnownListing {
  key: string;
  listing: ArchiveListing;
}
const KEPT_LISTINGS = 8;

export interface StaticFilesOptions {
  paths: DevicePaths;
  /** The root's path in the device's file space ("/Documents/.shelf"). */
  root: string;
  /** What below the root is answered ("books/" a folder, "reader.zip" one file); everything when absent. */
  served?: readonly string[];
}

export interface Answer {
  status: number;
  headers: Record<string, string | number>;
  /** The body: a text, bytes, or a file streamed from its real path (from `start` to `end`, inclusive). */
  body?: string | Uint8Array | { file: string; start?: number; end?: number };
}

const text = (status: number, message: string): Answer => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: message,
});
const NOT_FOUND = text(404, 'Not found');

const isInside = (folder: string, real: string) => real === folder || real.startsWith(folder + sep);

/** The answers of one server's root. */
export function staticFiles({ paths, root, served }: StaticFilesOptions) {
  const listings: KnownListing[] = [];

  /** Whether the path below the root is one the server answers at all. */
  function isServed(relative: string): boolean {
    const segments = relative.split('/');
    if (segments.some((segment) => segment.startsWith('.') || segment.endsWith('.part'))) return false;
    if (served === undefined) return true;
    return served.some((path) =>
      path.endsWith('/') ? relative.startsWith(path) && relative.length > path.length : relative === path,
    );
  }

  /** The real file of a path below the root, when its real path stays inside the served path. */
  async function realFileOf(
    resolved: ResolvedPath,
    relative: string,
  ): Promise<{ real: string; stats: Stats } | undefined> {
    const rootReal = await realpath(join(paths.root, ...root.split('/').filter(Boolean)));
    let real: string;
    try {
      real = await realpath(resolved.real);
    } catch {
      return undefined;
    }
    const within =
      served === undefined
        ? [rootReal]
        : served
            .filter((path) => (path.endsWith('/') ? relative.startsWith(path) : relative === path))
            .map((path) => join(rootReal, ...path.split('/').filter(Boolean)));
    if (!within.some((folder) => isInside(folder, real))) return undefined;
    // Where a link leads counts too: no hidden or unfinished file by another name.
    const below = real
      .slice(rootReal.length + 1)
      .split(sep)
      .join('/');
    if (!isServed(below)) return undefined;
    const stats = await stat(real);
    return stats.isFile() ? { real, stats } : undefined;
  }

  async function listingOf(handle: Awaited<ReturnType<typeof open>>, real: string, stats: Stats) {
    const key = `${real}\0${stats.ino}\0${stats.size}\0${stats.mtimeMs}`;
    const index = listings.findIndex((known) => known.key === key);
    if (index >= 0) {
      const [known] = listings.splice(index, 1);
      listings.push(known!);
      return known!.listing;
    }
    const listing = await listArchive(handle, stats.size);
    listings.push({ key, listing });
    if (listings.length > KEPT_LISTINGS) listings.shift();
    return listing;
  }

  /** One entry of a book, read from the archive on the device; nothing is written. */
  async function bookEntry(
    file: { real: string; stats: Stats },
    book: string,
    name: string,
  ): Promise<Answer> {
    const handle = await open(file.real, 'r');
    try {
      const stats = await handle.stat();
      const listing = await listingOf(handle, file.real, stats);
      if (listing.problem !== undefined) return text(422, `Archive ${book} refused: ${listing.problem}`);
      const place = entryPlace(name);
      const found = listing.entries.filter((entry) => entryPlace(entry.rawName) === place);
      const [entry] = found;
      if (entry === undefined || entry.rawName.endsWith('/')) return NOT_FOUND;
      if (found.length > 1) return text(422, entryRefusal(entry.rawName, DUPLICATE_RULE));
      const rule = brokenEntryRule(entry);
      if (rule !== undefined) return text(422, entryRefusal(entry.rawName, rule));
      const source = archiveSource(handle, book, stats.size, { dataEnd: listing.directoryOffset });
      let data: Uint8Array;
      try {
        data = await createArchiveEntry(entry.record, source).extract();
      } catch (error) {
        return text(422, error instanceof Error ? error.message : String(error));
      }
      return {
        status: 200,
        headers: {
          'Content-Type': contentTypeOf(place),
          'Content-Length': data.length,
          'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
        },
        body: data,
      };
    } finally {
      await handle.close();
    }
  }

  /** The path below the root in the device's file space; none for one the resolver refuses. */
  async function belowRoot(path: string): Promise<ResolvedPath | undefined> {
    try {
      return await paths.resolve(`${root}/${path}`);
    } catch (error) {
      if (error instanceof DeviceError) return undefined;
      throw error;
    }
  }

  /** The answer to a GET or HEAD of the path part of a request's address. */
  async function answer(requestPath: string): Promise<Answer> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return text(400, 'Bad request');
    }
    const resolved = await belowRoot(decoded);
    if (resolved === undefined || !resolved.virtual.startsWith(`${root}/`)) return NOT_FOUND;
    const relative = resolved.virtual.slice(root.length + 1);
    if (!isServed(relative)) return NOT_FOUND;
    const segments = relative.split('/');
    // "books/a.epub/OEBPS/c1.xhtml": an entry of the book file "books/a.epub".
    const bookAt = segments.findIndex(
      (segment, index) => index < segments.length - 1 && segment.endsWith('.epub'),
    );
    if (bookAt >= 0) {
      const bookPath = segments.slice(0, bookAt + 1).join('/');
      const book = await belowRoot(bookPath);
      const file = book === undefined ? undefined : await realFileOf(book, bookPath);
      if (book !== undefined && file !== undefined) {
        return bookEntry(file, book.virtual, segments.slice(bookAt + 1).join('/'));
      }
    }
    const file = await realFileOf(resolved, relative);
    if (file === undefined) return NOT_FOUND;
    return {
      status: 200,
      headers: {
        'Content-Type': contentTypeOf(relative),
        'Content-Length': file.stats.size,
        'Last-Modified': new Date(file.stats.mtimeMs).toUTCString(),
      },
      body: { file: file.real },
    };
  }

  return { answer };
}

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
} as const;

/** Sends the answer; a HEAD gets the headers alone. */
export function send(req: IncomingMessage, res: ServerResponse, { status, headers, body }: Answer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body instanceof Uint8Array ? body : undefined;
  res.writeHead(status, {
    ...COMMON_HEADERS,
    ...headers,
    ...(bytes === undefined ? {} : { 'Content-Length': bytes.length }),
  });
  if (req.method === 'HEAD' || body === undefined || typeof body === 'string' || body instanceof Uint8Array) {
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const stream = createReadStream(body.file, { start: body.start, end: body.end });
  stream.on('error', (error) => {
    // The headers are out: all that is left is to end the connection.
    if (errorCode(error) !== 'ENOENT')
      console.error('The local server could not read a file:', error.message);
    res.destroy();
  });
  stream.pipe(res);
}

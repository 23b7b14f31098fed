// The device's media route on the bridge's port: the one way the page reads a device file by address,
// as an audio element or the PDF view does ("/media" + the device path). Only the app's page is answered, only files of
// the listed folders and types, and byte ranges as media readers ask for them. Nothing is listed, and
// hidden or unfinished files are never answered.
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { relative, sep } from 'node:path';
import type { HttpRoute } from './bridgeServer';
import { DeviceError } from './errors';
import { resolveBelow, type DevicePaths } from './paths';
import { send, type Answer } from './services/staticFiles';

export const MEDIA_PREFIX = '/media/';

/** A folder the route serves files of, and the names it serves there. */
export interface MediaFolder {
  /** A folder of the device's file space, without slashes at its ends ("Music"). */
  folder: string;
  /** Content types by extension (lower case, without the dot); other names are not served. */
  types: Readonly<Record<string, string>>;
}

const AUDIO = Object.freeze({ mp3: 'audio/mpeg' });
// EPUB books are not among them: the reader page reads those from the local reader server.
const PDF = Object.freeze({ pdf: 'application/pdf' });

/**
 * The downloaded tracks and PDF books, and the folders whose audio and PDF files side-loading reads
 * where they are. One row per folder.
 */
export const MEDIA_FOLDERS: readonly MediaFolder[] = Object.freeze([
  { folder: 'Documents/.shelf/audiobooks', types: AUDIO },
  { folder: 'Documents/.shelf/books', types: PDF },
  { folder: 'Music', types: AUDIO },
  { folder: 'Download', types: { ...AUDIO, ...PDF } },
  { folder: 'Books', types: PDF },
]);

/** The host names a request may name: the bridge's own, with its port. */
const OWN_HOST_NAMES = ['127.0.0.1', 'localhost'];

/** What a reader of the bytes may read of the answer besides the simple headers. */
const EXPOSED_HEADERS = 'Content-Range, Accept-Ranges, Content-Length';

const plain = (status: number, message: string, headers: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body: message,
});
const NOT_FOUND = plain(404, 'Not found');

/** The served file of a path below `/media/`: its real path, size, time and type; none for any other. */
interface MediaFile {
  real: string;
  size: number;
  mtimeMs: number;
  type: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type of a path's names below a folder; none when a name is hidden, unfinished or of no listed type. */
function typeBelow(names: readonly string[], folder: MediaFolder): string | undefined {
  if (names.length === 0) return undefined;
  if (names.some((name) => name === '' || name.startsWith('.') || name.endsWith('.part'))) return undefined;
  const types = new Map(Object.entries(folder.types));
  return types.get(extensionOf(names.at(-1)!));
}

async function mediaFile(
  paths: DevicePaths,
  folders: readonly MediaFolder[],
  names: readonly string[],
): Promise<MediaFile | undefined> {
  if (names.includes('..')) return undefined;
  const asked = folderOf(folders, names);
  if (asked === undefined || typeBelow(asked.below, asked.folder) === undefined) return undefined;
  let resolved;
  try {
    resolved = await resolveBelow(
      paths,
      `/${names.join('/')}`,
      folders.map(({ folder }) => folder),
    );
  } catch (error) {
    if (error instanceof DeviceError) return undefined;
    throw error;
  }
  if (resolved === undefined) return undefined;
  // Where a link leads counts too: a file of a served folder, by a name served there.
  const real = folderOf(folders, relative(paths.root, resolved.real).split(sep));
  const type = real === undefined ? undefined : typeBelow(real.below, real.folder);
  if (type === undefined) return undefined;
  const stats = await stat(resolved.real).catch(() => undefined);
  if (stats === undefined || !stats.isFile()) return undefined;
  return { real: resolved.real, size: stats.size, mtimeMs: stats.mtimeMs, type };
}

/** The served folder a path's names begin with, and the names below it. */
function folderOf(
  folders: readonly MediaFolder[],
  names: readonly string[],
): { folder: MediaFolder; below: readonly string[] } | undefined {
  const folder = folders.find(({ folder: served }) =>
    served.split('/').every((part, index) => names[index] === part),
  );
  return folder === undefined ? undefined : { folder, below: names.slice(folder.folder.split('/').length) };
}

/** A single byte range of the Range header; none to answer the whole file, or 'unsatisfiable'. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file, as the header may be ignored.
  if (match === null) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const length = Number(last);
    return length === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(size - length, 0), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

async function answerOf(
  req: IncomingMessage,
  paths: DevicePaths,
  folders: readonly MediaFolder[],
): Promise<Answer> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return plain(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  const target = (req.url ?? '').split(/[?#]/)[0]!;
  let names: string[];
  try {
    // Decoded whole: an encoded "/" separates names like any other.
    names = decodeURIComponent(target.slice(MEDIA_PREFIX.length)).split('/');
  } catch {
    return plain(400, 'Bad request');
  }
  const file = await mediaFile(paths, folders, names);
  if (file === undefined) return NOT_FOUND;
  const whole = {
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': new Date(file.mtimeMs).toUTCString(),
  };
  const range = byteRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      headers: { ...whole, 'Content-Range': `bytes */${file.size}`, 'Content-Length': 0 },
    };
  }
  if (range === undefined) {
    return { status: 200, headers: { ...whole, 'Content-Length': file.size }, body: { file: file.real } };
  }
  return {
    status: 206,
    headers: {
      ...whole,
      'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
      'Content-Length': range.end - range.start + 1,
    },
    body: { file: file.real, start: range.start, end: range.end },
  };
}

function isOwnHost(req: IncomingMessage): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  const port = String(req.socket.localPort);
  return OWN_HOST_NAMES.some((name) => host === `${name}:${port}`);
}

/** The route over the device folder's files. */
export function mediaRoute(paths: DevicePaths, folders: readonly MediaFolder[] = MEDIA_FOLDERS): HttpRoute {
  return (req: IncomingMessage, res: ServerResponse, page) => {
    if (!(req.url ?? '').startsWith(MEDIA_PREFIX)) return false;
    // A page of another site reaches 127.0.0.1 too: through a name that leads here, or with its Origin.
    if (!isOwnHost(req)) {
      send(req, res, plain(421, 'Misdirected request'));
      return true;
    }
    const origin = req.headers.origin;
    if (!page.admits(origin)) {
      send(req, res, plain(403, 'Forbidden'));
      return true;
    }
    const cors = {
      'Access-Control-Allow-Origin': origin!,
      'Access-Control-Expose-Headers': EXPOSED_HEADERS,
      Vary: 'Origin',
    };
    answerOf(req, paths, folders).then(
      (answer) => send(req, res, { ...answer, headers: { ...answer.headers, ...cors } }),
      (error: unknown) => {
        console.error('The media route failed to answer:', error instanceof Error ? error.message : error);
        if (!res.headersSent) {
          const failure = plain(500, 'Internal error');
          send(req, res, { ...failure, headers: { ...failure.headers, ...cors } });
        } else res.destroy();
      },
    );
    return true;
  };
}

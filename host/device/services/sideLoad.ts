// `RNSideLoad` on the device: the scans of the outside folders (Download/, Books/, Music/), the cover
// pictures of audio files, and the copy of an outside book into the app's books folder.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { CachesDirectoryPath, DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type { SideLoadService, SideloadFile } from '../../../src/platform/native/sideLoad/types';
import { DeviceError, errorCode } from '../errors';
import { OUTSIDE_FOLDERS, resolveBelow, type DevicePaths, type ResolvedPath } from '../paths';
import { pictureExtension, readAudioFields, readEmbeddedPicture } from './sideLoad/audioFields';
import { readEpubFields } from './sideLoad/epubFields';

type Extension = NonNullable<SideloadFile['extension']>;

const BOOK_FOLDERS = ['/Download', '/Books'] as const;
const AUDIO_FOLDERS = ['/Music', '/Download'] as const;
const BOOK_EXTENSIONS: readonly Extension[] = ['epub', 'pdf'];
const AUDIO_EXTENSIONS: readonly Extension[] = ['mp3'];
/** The only place `copyFile` writes to. */
export const BOOKS_FOLDER = `${DocumentDirectoryPath}/.shelf/books`;
/** Where the embedded pictures of audio files are written. */
export const AUDIO_COVERS_FOLDER = `${CachesDirectoryPath}/sideload-covers`;
/** The files whose pictures may be asked for: the scanned folders, and the document folder's previews. */
const AUDIO_SOURCES = ['/Music', '/Download', DocumentDirectoryPath] as const;
/** The checksum cache starts afresh once it holds this many files. */
const MAX_CACHED_FILES = 10_000;
/** The checksum cache, kept across starts of the device: a large file costs its checksum only once. */
export const CHECKSUMS_FILE = '/Library/SideLoad/checksums.json';
/** The final extension: a dot and letters or digits up to the end, compared exactly (so lower case only). */
const FINAL_EXTENSION = /\.([A-Za-z0-9]+)$/;
const FILE_URL_PREFIX = 'file://';

export interface SideLoadOptions {
  /** Where a skipped file is reported; console.warn by default. */
  warn?: (message: string) => void;
}

/** What a scan learnt of a file, kept while its size and time stay the same. */
interface Fingerprint {
  size: number;
  mtimeMs: number;
  hash: string;
  fields: Partial<SideloadFile>;
}

const isBelow = (virtual: string, folder: string): boolean => virtual.startsWith(`${folder}/`);

function isFingerprint(value: unknown): value is Fingerprint {
  if (typeof value !== 'object' || value === null) return false;
  const { size, mtimeMs, hash, fields } = value as Record<string, unknown>;
  return (
    typeof size === 'number' &&
    typeof mtimeMs === 'number' &&
    typeof hash === 'string' &&
    typeof fields === 'object' &&
    fields !== null &&
    !Array.isArray(fields)
  );
}

/** The kept checksums by path; none when the file is missing or no longer reads. */
async function readFingerprints(file: string): Promise<Map<string, Fingerprint>> {
  const kept = new Map<string, Fingerprint>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return kept;
  }
  if (typeof parsed !== 'object' || parsed === null) return kept;
  for (const [path, value] of Object.entries(parsed)) {
    if (kept.size < MAX_CACHED_FILES && isFingerprint(value)) kept.set(path, value);
  }
  return kept;
}

function describe(error: unknown): string {
  if (error instanceof DeviceError) return error.message;
  return errorCode(error) ?? (error instanceof Error ? error.message : String(error));
}

function extensionOf(name: string, accepted: readonly Extension[]): Extension | undefined {
  const extension = FINAL_EXTENSION.exec(name)?.[1];
  return accepted.find((candidate) => candidate === extension);
}

// Partly downloaded files ("Novel.epub.part") already fail the extension rule; hidden ones are left out here.
const isHidden = (name: string): boolean => name.startsWith('.');

function md5Of(realPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('md5');
    createReadStream(realPath)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

function textArgument(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new DeviceError('EINVAL', `${name} must be a path`);
  return value;
}

export function createSideLoadService(paths: DevicePaths, options: SideLoadOptions = {}) {
  const warn = options.warn ?? ((message: string) => console.warn(message));
  let fingerprints: Map<string, Fingerprint> | undefined;
  let changed = false;
  let saving: Promise<void> = Promise.resolve();

  async function knownFingerprints(): Promise<Map<string, Fingerprint>> {
    if (fingerprints === undefined) {
      const kept = await readFingerprints((await paths.resolve(CHECKSUMS_FILE)).real);
      fingerprints ??= kept;
    }
    return fingerprints;
  }

  /** Writes the cache when a scan changed it; one write at a time, each of the whole cache. */
  function saveFingerprints(): Promise<void> {
    if (!changed || fingerprints === undefined) return saving;
    changed = false;
    const text = JSON.stringify(Object.fromEntries(fingerprints));
    saving = saving.then(async () => {
      const file = await paths.resolve(CHECKSUMS_FILE);
      const partial = `${file.real}.${randomBytes(6).toString('hex')}.part`;
      try {
        await mkdir(dirname(file.real), { recursive: true });
        await writeFile(partial, text);
        await rename(partial, file.real);
      } catch (error) {
        await rm(partial, { force: true });
        warn(`Side-load checksums could not be kept: ${describe(error)}`);
      }
    });
    return saving;
  }

  async function fieldsOf(
    real: string,
    extension: Extension,
    virtual: string,
  ): Promise<Partial<SideloadFile>> {
    try {
      if (extension === 'mp3') return { metadata: await readAudioFields(real) };
      if (extension === 'epub') return await readEpubFields(real);
    } catch (error) {
      // The file is still listed: only its book fields are missing.
      warn(`Side-load scan read no book fields of "${virtual}": ${describe(error)}`);
    }
    return {};
  }

  async function recordOf(
    file: ResolvedPath,
    name: string,
    extension: Extension,
  ): Promise<SideloadFile | undefined> {
    const stats = await stat(file.real);
    if (!stats.isFile()) return undefined;
    const fingerprints = await knownFingerprints();
    let known = fingerprints.get(file.virtual);
    if (known === undefined || known.size !== stats.size || known.mtimeMs !== stats.mtimeMs) {
      const hash = await md5Of(file.real);
      known = {
        size: stats.size,
        mtimeMs: stats.mtimeMs,
        hash,
        fields: await fieldsOf(file.real, extension, file.virtual),
      };
      if (fingerprints.size >= MAX_CACHED_FILES) fingerprints.clear();
      fingerprints.set(file.virtual, known);
      changed = true;
    }
    return {
      name,
      path: file.virtual,
      size: stats.size,
      lastModified: Math.round(stats.mtimeMs),
      extension,
      hash: known.hash,
      ...known.fields,
    };
  }

  async function scan(folders: readonly string[], accepted: readonly Extension[]): Promise<string> {
    const found: SideloadFile[] = [];
    for (const folder of folders) {
      let names: string[];
      try {
        names = (await readdir((await paths.resolve(folder)).real)).sort();
      } catch (error) {
        if (errorCode(error) !== 'ENOENT')
          warn(`Side-load scan could not list "${folder}": ${describe(error)}`);
        continue;
      }
      for (const name of names) {
        const extension = extensionOf(name, accepted);
        if (extension === undefined || isHidden(name)) continue;
        const virtual = `${folder}/${name}`;
        let file: ResolvedPath | undefined;
        try {
          file = await resolveBelow(paths, virtual, OUTSIDE_FOLDERS);
        } catch {
          continue; // a link that leads out of the device folder
        }
        if (file === undefined) continue; // a link into the app's own folders, or one that leads nowhere
        try {
          const record = await recordOf(file, name, extension);
          if (record !== undefined) found.push(record);
        } catch (error) {
          warn(`Side-load scan skipped "${virtual}": ${describe(error)}`);
        }
      }
    }
    await saveFingerprints();
    return JSON.stringify(found);
  }

  /** A regular file of the device folder whose real path lies below one of the folders; nothing otherwise. */
  async function fileBelow(path: string, folders: readonly string[]): Promise<ResolvedPath | undefined> {
    let file: ResolvedPath | undefined;
    try {
      file = await resolveBelow(paths, path, folders);
    } catch (error) {
      if (errorCode(error) === 'EINVAL') throw error;
      return undefined;
    }
    if (file === undefined) return undefined;
    const stats = await stat(file.real).catch(() => undefined);
    return stats?.isFile() === true ? file : undefined;
  }

  const service = {
    scanBooksDirectory(): Promise<string> {
      return scan(BOOK_FOLDERS, BOOK_EXTENSIONS);
    },

    scanAudioBooksDirectory(): Promise<string> {
      return scan(AUDIO_FOLDERS, AUDIO_EXTENSIONS);
    },

    async getCoverPathForAudioFile(path: string): Promise<string | null> {
      const given = textArgument(path, 'The audio file');
      const bare = given.startsWith(FILE_URL_PREFIX) ? given.slice(FILE_URL_PREFIX.length) : given;
      const file = await fileBelow(bare, AUDIO_SOURCES);
      if (file === undefined) return null;
      const picture = await readEmbeddedPicture(file.real);
      const extension = picture === undefined ? undefined : pictureExtension(picture);
      if (picture === undefined || extension === undefined) return null;
      // Named after the picture's bytes: the name holds nothing of the file's tags or name.
      const name = `${createHash('md5').update(picture).digest('hex')}${extension}`;
      const target = await paths.resolve(`${AUDIO_COVERS_FOLDER}/${name}`);
      await mkdir(dirname(target.real), { recursive: true });
      const partial = `${target.real}.${randomBytes(6).toString('hex')}.part`;
      try {
        await writeFile(partial, picture);
        await rename(partial, target.real);
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
      return target.virtual;
    },

    async copyFile(source: string, target: string): Promise<void> {
      const to = await paths.resolve(textArgument(target, 'The target'));
      if (!isBelow(to.virtual, BOOKS_FOLDER)) {
        throw new DeviceError(
          'EOUTSIDE',
          `Side-loaded books are copied only into ${BOOKS_FOLDER}/, not ${to.virtual}`,
        );
      }
      const from = await fileBelow(textArgument(source, 'The source'), OUTSIDE_FOLDERS);
      if (from === undefined) {
        throw new DeviceError('ENOENT', `No side-load file to copy at ${source}`);
      }
      await mkdir(dirname(to.real), { recursive: true });
      const partial = `${to.real}.${randomBytes(6).toString('hex')}.part`;
      try {
        await copyFile(from.real, partial);
        await rename(partial, to.real);
      } catch (error) {
        await rm(partial, { force: true });
        throw new DeviceError('EIO', `Copy ${from.virtual} -> ${to.virtual} failed (${describe(error)})`);
      }
    },

    async resetLastHashes(): Promise<void> {
      fingerprints = new Map();
      changed = true;
      await saveFingerprints();
    },
  } satisfies SideLoadService;
  return service;
}

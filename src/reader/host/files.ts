// The reader host's file work: where the reader lives, its install from an archive, the clean-up of
// older versions, and the copies, downloads and statistics the update needs. Plain async functions;
// none of them rejects.
import { DocumentDirectoryPath, FileSystem, MainBundlePath } from '../../platform/fs';
import { isIOS } from '../../platform/os';
import { Transfer } from '../../platform/transfer';
import { unzip } from '../../platform/zip';
import { localConfig, type LocalConfig } from '../../remoteconfig/localConfig';

export interface ReaderURIs {
  /** The archive shipped with the app: an asset name on Android, a file of the main bundle on iOS. */
  assetSource: string;
  remoteUpdate: string;
  localUpdate: string;
  /** The reader folder relative to the document folder, ending in "/". */
  relReaderPath: string;
  /** The reader folder, without a trailing "/". */
  unzipPath: string;
  readerRootPath: string;
  oldReaderPath: string;
}

export interface FileStats {
  /** Milliseconds since 1970; 0 for a file that is not there. */
  mtime: number;
  size: number;
}

export interface DirEntry extends FileStats {
  name: string;
  path: string;
}

const ZERO_STATS: FileStats = Object.freeze({ mtime: 0, size: 0 });
/** Beside "index.html": the SHA-256 of the archive the reader was installed from. */
export const ARCHIVE_HASH_FILE = '.archive-sha256';

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const isAddress = (path: string): boolean => /^https?:\/\//.test(path);

export function getReaderURIs(state: { localConfig: LocalConfig }): ReaderURIs {
  const { STORAGE, READER } = state.localConfig;
  const shelf = `${DocumentDirectoryPath}/${STORAGE.MAIN_DIRECTORY}`;
  return {
    assetSource: isIOS() ? `${MainBundlePath}/${READER.FILENAME}` : READER.FILENAME,
    remoteUpdate: READER.SOURCE + READER.FILENAME,
    localUpdate: shelf + READER.UPDATEPATH + READER.FILENAME,
    relReaderPath: STORAGE.MAIN_DIRECTORY + STORAGE.READER,
    unzipPath: (shelf + STORAGE.READER).replace(/\/$/, ''),
    readerRootPath: shelf + STORAGE.READER_ROOT,
    oldReaderPath: shelf + STORAGE.OLD_READER,
  };
}

/** The local server's port: the first digits after a colon of `READER` `SOURCE`, else 8080. */
export function readerServerPort(source: string): number {
  const digits = /:(\d+)/.exec(source)?.[1];
  return digits === undefined ? 8080 : Number(digits);
}

/**
 * Whether an address is the local server's own: http on the loopback address (or localhost) and the
 * server's port. The reader runs what it installs, so an update comes from nowhere else.
 */
export function isOwnServerAddress(address: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(url.hostname) && url.port === String(port)
  );
}

export async function isReaderInstalled(folder: string): Promise<boolean> {
  try {
    return await FileSystem.exists(`${folder}/index.html`);
  } catch {
    return false;
  }
}

/** Downloads the address into the file, caching off; true once something below 400 has arrived. */
export async function downloadFile(url: string, toFile: string): Promise<boolean> {
  if (!isOwnServerAddress(url, readerServerPort(localConfig.READER.SOURCE))) {
    console.warn(`Reader update refused from ${url}: only the local server's own address may serve it`);
    return false;
  }
  try {
    const result = await Transfer.download({ fromUrl: url, toFile, cacheable: false }).promise;
    if (result.statusCode < 400 && result.bytesWritten > 0) {
      console.log(`Downloaded ${url} to ${toFile}`);
      return true;
    }
    console.log(`Download of ${url} gave status ${result.statusCode} and ${result.bytesWritten} bytes`);
  } catch (error) {
    console.log(`Download of ${url} failed: ${describe(error)}`);
  }
  return false;
}

/** Copies the shipped archive (or a file, or downloads an address) to the target. */
export async function copyToPath(source: string, target: string, overwrite = false): Promise<boolean> {
  if (isAddress(source)) return downloadFile(source, target);
  try {
    // The shipped archive is an asset on Android; an update lies in the document folder as a file.
    const fromAssets = !isIOS() && !source.startsWith('/');
    if (await FileSystem.exists(target)) {
      if (!overwrite) return false;
      // The asset copy replaces the target itself.
      if (!fromAssets) await FileSystem.unlink(target);
    }
    if (fromAssets) await FileSystem.copyFileAssets(source, target);
    else await FileSystem.copyFile(source, target);
    return true;
  } catch (error) {
    console.warn('copyToPath', describe(error));
    return false;
  }
}

/** The statistics of a file (an asset name on Android) or of an address, asked with HEAD. */
export async function getFileStats(path: string): Promise<FileStats> {
  try {
    if (isAddress(path)) {
      const { statusCode, headers } = await Transfer.head(path);
      if (statusCode >= 400) return ZERO_STATS;
      const modified = headers['last-modified'];
      const mtime = modified === undefined ? 0 : Date.parse(modified);
      const size = Number.parseInt(headers['content-length'] ?? '', 10);
      return { mtime: Number.isNaN(mtime) ? 0 : mtime, size: Number.isNaN(size) ? 0 : size };
    }
    if (!(await FileSystem.exists(path))) return ZERO_STATS;
    const { mtime, size } = await FileSystem.stat(path);
    return { mtime, size };
  } catch {
    return ZERO_STATS;
  }
}

export async function getDirStats(folder: string): Promise<DirEntry[]> {
  try {
    return (await FileSystem.readDir(folder)).map(({ name, path, size, mtime }) => ({
      name,
      path,
      size,
      mtime,
    }));
  } catch {
    return [];
  }
}

export async function listDirectory(folder: string): Promise<void> {
  const entries = await getDirStats(folder);
  console.log(`${folder}: ${entries.length} entries`);
  for (const { name, size, mtime } of entries) {
    console.log(`  ${name} ${size} bytes ${new Date(mtime).toUTCString()}`);
  }
}

/** Deletes the older reader layout and every other version under the reader root; nothing waits for it. */
export async function cleanUp(readerRootPath: string, oldReaderPath: string): Promise<void> {
  const current = localConfig.STORAGE.READER.split('/').filter(Boolean).at(-1);
  FileSystem.exists(oldReaderPath).then(
    (exists) => {
      if (!exists) return;
      FileSystem.unlink(oldReaderPath).then(
        () => console.log(`Deleted old reader path at -> ${oldReaderPath}`),
        () => undefined,
      );
    },
    () => undefined,
  );
  for (const { name, path } of await getDirStats(readerRootPath)) {
    if (name === current) continue;
    console.log(`Deleting old reader path at -> ${path}`);
    FileSystem.unlink(path).catch(() => undefined);
  }
}

async function installedHash(folder: string): Promise<string | undefined> {
  try {
    return (await FileSystem.readFile(`${folder}/${ARCHIVE_HASH_FILE}`)).trim();
  } catch {
    return undefined;
  }
}

/**
 * Installs the reader from the archive at `source` into `target`. The archive is copied beside the
 * target first; unless the installed reader came from the same bytes, it is unpacked into a folder that
 * replaces the target once complete, so that a failed install leaves the previous reader in place.
 * Failures are logged; it never rejects.
 */
export async function unzipReader(source: string, target: string): Promise<void> {
  console.log(`unzipReader: installing ${source} into ${target}`);
  const slash = target.lastIndexOf('/');
  const archive = `${target.slice(0, slash)}/.${target.slice(slash + 1)}.zip.part`;
  let failure: unknown;
  let installed = false;
  try {
    await FileSystem.mkdir(target.slice(0, slash));
    if (await FileSystem.exists(archive)) await FileSystem.unlink(archive);
    if (!(await copyToPath(source, archive))) throw new Error(`${source} could not be copied`);
    const hash = await FileSystem.hash(archive, 'sha256');
    if (!(await isReaderInstalled(target)) || (await installedHash(target)) !== hash) {
      await unzip(archive, target);
      await FileSystem.writeFile(`${target}/${ARCHIVE_HASH_FILE}`, hash);
      installed = true;
    }
  } catch (error) {
    failure = error;
  }
  // The copy goes before the outcome is told: once it is, the install has ended.
  await FileSystem.unlink(archive).catch(() => undefined);
  if (failure !== undefined) {
    console.warn(`unzipReader: the install of ${source} into ${target} failed: ${describe(failure)}`);
  } else if (installed) {
    await listDirectory(target);
  } else {
    console.log(`unzipReader: ${target} holds this archive already`);
  }
}

/*
 * Implements the app's file operations on a real folder of the machine with Node's file functions.
 * A path that starts with "/" goes through `run`, which has `paths` turn it into a real location,
 * performs the operation and translates errors; for `exists` and `stat`, any other string names a
 * shipped asset and goes through `assetStat`. `copyFileAssets` joins the two routes, with an asset
 * as source and a device path as target. Nothing is cached, so each call sees the disk as it is at
 * that moment.
 */
import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { join } from 'node:path';
import {
  FILE_SYSTEM_DIRECTORIES,
  type FileEncoding,
  type FileStat,
  type FileSystemErrorCode,
  type FileSystemService,
  type HashAlgorithm,
  type ReadDirItem,
} from '../../../src/platform/fs/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths, ResolvedPath } from '../paths';

/**
 * Keys are Node's codes, values the code and wording the app gets. EACCES is folded into EPERM, so
 * callers handle a single code for refused access.
 */
const MESSAGES: Partial<Record<string, [FileSystemErrorCode, string]>> = {
  ENOENT: ['ENOENT', 'No such file or folder'],
  EEXIST: ['EEXIST', 'Already exists'],
  ENOTDIR: ['ENOTDIR', 'Not a folder'],
  EISDIR: ['EISDIR', 'Is a folder'],
  ENOTEMPTY: ['ENOTEMPTY', 'Folder not empty'],
  EPERM: ['EPERM', 'Not permitted'],
  EACCES: ['EPERM', 'Not permitted'],
};

/** Node's errors name real paths; the app sees its own paths and one of the port's codes. */
function toFileSystemError(error: unknown, operation: string, paths: string[]): Error {
  // Errors already in the port's terms pass unchanged, so checks thrown inside an operation keep
  // codes such as EINVAL and are not wrapped twice.
  if (error instanceof DeviceError) return error;
  const code = errorCode(error);
  const known = code === undefined ? undefined : MESSAGES[code];
  if (known !== undefined)
    return new DeviceError(known[0], `${known[1]}: ${operation} ${paths.join(' -> ')}`);
  // Codes outside the table become EIO with the original as detail: a full disk ends in "failed
  // (ENOSPC)". The message is used only when there is no code.
  const detail = code ?? (error instanceof Error ? error.message : String(error));
  return new DeviceError('EIO', `${operation} ${paths.join(' -> ')} failed (${detail})`);
}

function encodingOf(encoding: unknown): FileEncoding {
  if (encoding === undefined) return 'utf8';
  if (encoding === 'utf8' || encoding === 'base64') return encoding;
  throw new DeviceError('EINVAL', `Unknown encoding ${JSON.stringify(encoding)}; use "utf8" or "base64"`);
}

function contentsOf(contents: unknown, encoding: unknown): Buffer {
  // Checked at run time because the declared type does not bind a caller that casts or comes from
  // plain JavaScript.
  if (typeof contents !== 'string') throw new DeviceError('EINVAL', 'File contents must be a text');
  return Buffer.from(contents, encodingOf(encoding));
}

/** Byte counts and offsets of a ranged read: whole, not negative, and within what a file can hold. */
function byteCount(value: unknown, name: string): number {
  // `isSafeInteger` also turns away NaN, Infinity and fractions such as 1.5.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new DeviceError('EINVAL', `${name} must be a whole number of bytes, not negative`);
  }
  return value;
}

/**
 * Size and bytes are taken through one handle, so both belong to the same file even if the path is
 * replaced in between.
 */
async function readRange(path: ResolvedPath, length: number, position: number): Promise<Buffer> {
  const handle = await fsp.open(path.real, 'r');
  try {
    const stats = await handle.stat();
    // Tested explicitly because some systems let a folder be opened for reading and fail only
    // later.
    if (stats.isDirectory()) throw new DeviceError('EISDIR', `Is a folder: read ${path.virtual}`);
    // Never more than the file holds from there, whatever was asked for.
    const wanted = Math.max(0, Math.min(length, stats.size - position));
    // The size comes from the clamp, not from the request: 100 bytes at 250 of a 300-byte file
    // allocates 50, and a start at 5000 gives 0, which skips the loop.
    const buffer = Buffer.alloc(wanted);
    let filled = 0;
    while (filled < wanted) {
      // A single read may deliver fewer bytes than asked, so the loop moves both the buffer offset
      // and the file position on by what has arrived.
      const { bytesRead } = await handle.read(buffer, filled, wanted - filled, position + filled);
      if (bytesRead === 0) break; // the file shrank meanwhile
      filled += bytesRead;
    }
    // Cuts off the zero bytes left over when the file ended early.
    return buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

function statOf(stats: Stats): FileStat {
  return { size: stats.size, isFile: stats.isFile(), isDirectory: stats.isDirectory(), mtime: stats.mtimeMs };
}

/**
 * Compares the resolved path, so it must run inside `run` and relies on the resolver to give the
 * root as exactly "/".
 */
function notTheRoot(path: ResolvedPath, operation: string): void {
  if (path.virtual === '/') throw new DeviceError('EPERM', `The device folder itself cannot be ${operation}`);
}

/** An application asset's name: plain segments below the assets folder, none of them "." or "..". */
function isPlainAssetName(name: string): boolean {
  // Empty segments fail the pattern too, which refuses "", "a//b" and a trailing slash, as well as
  // spaces and backslashes.
  return name.split('/').every((segment) => /^[\w.-]+$/.test(segment) && segment !== '.' && segment !== '..');
}

/** A path of the device's file space starts with "/"; anything else names an application asset. */
const isAssetName = (path: unknown): path is string => typeof path === 'string' && !path.startsWith('/');

export interface FileSystemOptions {
  /** The folder of the application's assets, shipped with the app; none when absent. */
  assetsDir?: string;
}

export function createFileSystemService(paths: DevicePaths, options: FileSystemOptions = {}) {
  /** The file of an application asset on this machine. */
  function assetFile(name: string, operation: string): string {
    // The name is judged before the folder is looked for, so a malformed name gives EINVAL even on
    // a device without assets, while a well-formed one gives ENOENT there.
    if (!isPlainAssetName(name)) {
      throw new DeviceError(
        'EINVAL',
        `Not the name of an application asset: ${operation} ${JSON.stringify(name)}`,
      );
    }
    if (options.assetsDir === undefined)
      throw new DeviceError('ENOENT', `No such asset: ${operation} ${name}`);
    return join(options.assetsDir, ...name.split('/'));
  }

  /** An asset's statistics; the assets are the app's own files, read where they lie. */
  async function assetStat(name: string, operation: string): Promise<Stats> {
    try {
      const stats = await fsp.stat(assetFile(name, operation));
      // A folder among the assets counts as missing, because only files can be assets.
      if (!stats.isFile()) throw new DeviceError('ENOENT', `No such asset: ${operation} ${name}`);
      return stats;
    } catch (error) {
      throw toFileSystemError(error, operation, [name]);
    }
  }

  /** Resolves the paths, then runs the operation with errors in the port's terms. */
  async function run<T>(
    operation: string,
    raw: unknown[],
    body: (...resolved: ResolvedPath[]) => Promise<T>,
  ): Promise<T> {
    // Kept from before resolving, so that errors show the path as the caller wrote it, even when
    // resolving is what failed.
    const shown = raw.map((p) => (typeof p === 'string' ? p : String(p)));
    try {
      const resolved = await Promise.all(raw.map((p) => paths.resolve(p)));
      // The `await` is needed: returning the bare promise would let its rejection slip past the
      // `catch` below.
      return await body(...resolved);
    } catch (error) {
      throw toFileSystemError(error, operation, shown);
    }
  }

  // `satisfies` checks the object against the port while keeping its inferred type, which becomes
  // the return type of the factory.
  const service = {
    ...FILE_SYSTEM_DIRECTORIES,

    // Only "not there" becomes false; a malformed asset name or a path outside the device still
    // rejects. A value that is no string is not an asset name, so `paths.resolve` gets to judge
    // it.
    exists: (path: string) =>
      isAssetName(path)
        ? assetStat(path, 'exists').then(
            () => true,
            (error: unknown) => {
              if (errorCode(error) === 'ENOENT') return false;
              throw error;
            },
          )
        : run('exists', [path], (p) =>
            fsp.stat(p.real).then(
              () => true,
              (error: unknown) => {
                const code = errorCode(error);
                // ENOTDIR arises when a parent in the path is a file, as in
                // "/Books/big.pdf/below"; nothing can exist there.
                if (code === 'ENOENT' || code === 'ENOTDIR') return false;
                throw error;
              },
            ),
          ),

    stat: (path: string) =>
      isAssetName(path)
        ? assetStat(path, 'stat').then(statOf)
        : run('stat', [path], async (p) => statOf(await fsp.stat(p.real))),

    readFile: (path: string, encoding?: FileEncoding) =>
      run('readFile', [path], async (p) => {
        // Checked before reading, so a wrong encoding is reported without loading the file.
        const as = encodingOf(encoding);
        return (await fsp.readFile(p.real)).toString(as);
      }),

    read: (path: string, length: number, position: number) =>
      run('read', [path], async (p) => {
        // Both numbers are checked before the file is opened, so a bad range gives EINVAL even
        // where the file is missing.
        const count = byteCount(length, 'length');
        const from = byteCount(position, 'position');
        return (await readRange(p, count, from)).toString('base64');
      }),

    // `contentsOf` may throw synchronously, but inside `run` that still reaches the caller as a
    // rejected promise. Parent folders are not created; a missing one gives ENOENT.
    writeFile: (path: string, contents: string, encoding?: FileEncoding) =>
      run('writeFile', [path], (p) => fsp.writeFile(p.real, contentsOf(contents, encoding))),

    appendFile: (path: string, contents: string, encoding?: FileEncoding) =>
      run('appendFile', [path], (p) => fsp.appendFile(p.real, contentsOf(contents, encoding))),

    copyFile: (from: string, to: string) =>
      run('copyFile', [from, to], async (source, target) => {
        // Only the source is tested here; an existing target file is overwritten.
        if ((await fsp.stat(source.real)).isDirectory()) {
          throw new DeviceError('EISDIR', `Is a folder: copyFile ${source.virtual}`);
        }
        await fsp.copyFile(source.real, target.real);
      }),

    copyFileAssets: async (assetName: string, to: string) => {
      if (typeof assetName !== 'string' || !isAssetName(assetName)) {
        throw new DeviceError('EINVAL', `Not the name of an application asset: ${JSON.stringify(assetName)}`);
      }
      // Finds a missing asset before the target is resolved, so that error names the asset; errors
      // of the copy itself name the target path.
      await assetStat(assetName, 'copyFileAssets');
      await run('copyFileAssets', [to], (target) =>
        fsp.copyFile(assetFile(assetName, 'copyFileAssets'), target.real),
      );
    },

    moveFile: (from: string, to: string) =>
      run('moveFile', [from, to], async (source, target) => {
        notTheRoot(source, 'moved');
        notTheRoot(target, 'replaced');
        // A rename moves a folder with its contents in one step and replaces an existing target
        // file.
        await fsp.rename(source.real, target.real);
      }),

    unlink: (path: string) =>
      run('unlink', [path], async (p) => {
        notTheRoot(p, 'removed');
        // rm removes symbolic links inside the folder, never what they point at.
        await fsp.rm(p.real, { recursive: true });
      }),

    mkdir: (path: string) =>
      run('mkdir', [path], async (p) => {
        // `recursive` makes missing parents and accepts a folder that is already there; a file in
        // its place still fails with EEXIST.
        await fsp.mkdir(p.real, { recursive: true });
      }),

    readDir: (path: string) =>
      run('readDir', [path], async (p) => {
        const names = await fsp.readdir(p.real);
        // Emptied for the root so that children become "/Documents" and not "//Documents".
        const base = p.virtual === '/' ? '' : p.virtual;
        // lstat: a link is listed as itself; what it points at may be outside.
        const items = await Promise.all(
          names.map(async (name): Promise<ReadDirItem | undefined> => {
            try {
              return { name, path: `${base}/${name}`, ...statOf(await fsp.lstat(join(p.real, name))) };
            } catch (error) {
              if (errorCode(error) === 'ENOENT') return undefined; // removed while listing
              // Any other failure on one entry rejects the whole listing, so callers never get a
              // partial one without notice.
              throw error;
            }
          }),
        );
        return items.filter((item): item is ReadDirItem => item !== undefined);
      }),

    hash: (path: string, algorithm: HashAlgorithm) =>
      run('hash', [path], async (p) => {
        if (algorithm !== 'md5' && algorithm !== 'sha256') {
          throw new DeviceError(
            'EINVAL',
            `Unknown hash algorithm ${JSON.stringify(algorithm)}; use "md5" or "sha256"`,
          );
        }
        const digest = createHash(algorithm);
        // Feeds the file in chunks, so memory use does not grow with its size. Errors of the
        // stream are thrown by the loop and translated by `run`.
        for await (const chunk of createReadStream(p.real)) digest.update(chunk as Buffer);
        return digest.digest('hex');
      }),
  } satisfies FileSystemService;

  return service;
}

import { mkdirSync, realpathSync } from 'node:fs';
import { lstat, realpath } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { DeviceError, errorCode } from './errors';

/** The device folder's layout, created on start. */
export const DEVICE_FOLDERS = [
  'Documents',
  'Documents/.shelf',
  'Caches',
  'Library',
  'databases',
  'Download',
  'Books',
  'Music',
] as const;

/** The outside folders of the device folder, where the user's own files lie and side-loading looks. */
export const OUTSIDE_FOLDERS = ['/Download', '/Books', '/Music'] as const;

export interface ResolvedPath {
  /** Normalised path in the device's file space ("/Documents/a.txt"; "/" for the device folder). */
  virtual: string;
  /** The path on this machine, inside the device folder. */
  real: string;
}

export interface DevicePaths {
  /** Real path of the device folder. */
  root: string;
  /**
   * Resolves a path of the device's file space. Refuses (EOUTSIDE) a path that leaves the device folder
   * by ".." or through a symbolic link, before anything is touched.
   */
  resolve(path: unknown): Promise<ResolvedPath>;
}

/** Creates the device folder's layout and returns its resolver. */
export function openDeviceFolder(deviceDir: string): DevicePaths {
  for (const folder of DEVICE_FOLDERS) mkdirSync(join(deviceDir, folder), { recursive: true });
  const root = realpathSync(resolve(deviceDir));
  return { root, resolve: (path) => resolveInside(root, path) };
}

/**
 * An existing file or folder of the device's file space whose real path, links resolved, lies below one
 * of `folders` of the device folder (named as in the file space: "/Download"), with that real path.
 * Refuses (EOUTSIDE) anything else, whatever its name says; a missing one fails with the file system's
 * code (ENOENT).
 */
export async function realPathUnder(
  paths: DevicePaths,
  path: unknown,
  folders: readonly string[],
): Promise<ResolvedPath> {
  const resolved = await paths.resolve(path);
  const real = await realpath(resolved.real);
  if (!isBelow(paths, real, folders)) {
    throw new DeviceError('EOUTSIDE', `Not below ${folders.join(', ')}: ${resolved.virtual}`);
  }
  return { virtual: resolved.virtual, real };
}

function isBelow(paths: DevicePaths, real: string, folders: readonly string[]): boolean {
  return folders.some((folder) => real.startsWith(join(paths.root, ...folder.split('/')) + sep));
}

function isInside(root: string, real: string): boolean {
  return real === root || real.startsWith(root + sep);
}

async function resolveInside(root: string, path: unknown): Promise<ResolvedPath> {
  if (typeof path !== 'string' || path === '') {
    throw new DeviceError(
      'EINVAL',
      `A path must be a non-empty text, got ${JSON.stringify(path) ?? typeof path}`,
    );
  }
  if (path.includes('\0')) throw new DeviceError('EINVAL', 'A path must not contain NUL bytes');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw outside(path);
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  const real = join(root, ...segments);
  // Whatever does not exist yet is created below the deepest existing ancestor, so that one decides.
  for (let depth = segments.length; ; depth -= 1) {
    const candidate = join(root, ...segments.slice(0, depth));
    let target: string;
    try {
      target = await realpath(candidate);
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ELOOP') throw outside(path);
      if ((code !== 'ENOENT' && code !== 'ENOTDIR') || depth === 0) throw error;
      // A symbolic link whose target is missing cannot be checked.
      if (await isSymbolicLink(candidate)) throw outside(path);
      continue;
    }
    if (!isInside(root, target)) throw outside(path);
    return { virtual: `/${segments.join('/')}`, real };
  }
}

/**
 * A path of the device's file space whose real path (every link resolved) lies below one of `folders`
 * ("/Download") of the device folder, with that real path; undefined when it lies elsewhere or is
 * missing. A link that stays inside the device folder still leads nowhere else: a file linked from
 * Download/ into databases/ is not below Download/.
 */
export async function resolveBelow(
  paths: DevicePaths,
  path: unknown,
  folders: readonly string[],
): Promise<ResolvedPath | undefined> {
  const resolved = await paths.resolve(path);
  let real: string;
  try {
    real = await realpath(resolved.real);
  } catch {
    return undefined;
  }
  return isBelow(paths, real, folders) ? { virtual: resolved.virtual, real } : undefined;
}

/**
 * A text with every real path inside the device folder written as a path of the device's file space
 * ("/Documents/a.txt"): the page never learns where on this machine the folder lies. `folders` are the
 * device folder as given and as its real path.
 */
export function withDevicePaths(text: string, folders: readonly string[]): string {
  let out = text;
  for (const folder of [...new Set(folders)].sort((a, b) => b.length - a.length)) {
    if (folder === '' || folder === sep) continue;
    out = out.split(folder + sep).join('/');
    out = out.replace(new RegExp(`${escapeRegExp(folder)}(?![^\\s'"\`:,)])`, 'g'), '/');
  }
  return out;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function isSymbolicLink(path: string): Promise<boolean> {
  return lstat(path).then(
    (stats) => stats.isSymbolicLink(),
    () => false,
  );
}

function outside(path: string): DeviceError {
  return new DeviceError('EOUTSIDE', `Path leaves the device folder: ${path}`);
}

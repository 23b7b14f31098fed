// The device files of titles: where a title's file lies, and which files a deletion may remove.
import { isAudio, isVolatile } from '../../core/utils/entitlements';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { isIOS } from '../../platform/os';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import type { DownloadInfo, Entitlement } from '../types';

/** One deletion step; it never fails. */
export type FileStep = () => Promise<void>;

interface Candidate {
  path: string;
  /** The title's own `copyPath` or `storePath`, as stored. */
  own: boolean;
  fromFileName: boolean;
}

const DOCUMENT_PREFIX = `${DocumentDirectoryPath}/`;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The path in the device's file space with "." and ".." resolved; undefined when it leaves the root. */
export function normalisePath(path: string): string | undefined {
  if (path.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return `/${segments.join('/')}`;
}

export function isInsideDocuments(path: string): boolean {
  return normalisePath(path)?.startsWith(DOCUMENT_PREFIX) === true;
}

/** In the order of the lookup: copy, store path as is, store path in the document folder, file name. */
function candidatesOf(info: DownloadInfo): Candidate[] {
  const candidates: Candidate[] = [];
  if (hasText(info.copyPath)) candidates.push({ path: info.copyPath, own: true, fromFileName: false });
  if (hasText(info.storePath)) {
    candidates.push({ path: info.storePath, own: true, fromFileName: false });
    candidates.push({ path: `${DocumentDirectoryPath}/${info.storePath}`, own: false, fromFileName: false });
  }
  if (hasText(info.fileName)) {
    const folder = isIOS() ? `${DocumentDirectoryPath}/myInbox/` : `${DocumentDirectoryPath}/`;
    candidates.push({ path: folder + info.fileName, own: false, fromFileName: true });
  }
  return candidates;
}

async function lastExisting(paths: readonly string[]): Promise<string | undefined> {
  let found: string | undefined;
  for (const path of paths) if (await FileSystem.exists(path)) found = path;
  return found;
}

/** Where the title's file lies, for reading: the last candidate that exists; false when none does. */
export async function fetchStorageFolder(
  info: DownloadInfo | null | undefined,
): Promise<string | false | null> {
  if (info === null || info === undefined) return null;
  try {
    return (await lastExisting(candidatesOf(info).map(({ path }) => path))) ?? false;
  } catch {
    return null;
  }
}

function isSafeFileName(name: string): boolean {
  return !name.includes('/') && !name.includes('..');
}

/**
 * The files a deletion of the title may remove. Only paths inside the document folder, or a volatile
 * title's own file (which the user asked to remove; the scan would find it again). Never an imported
 * title's source: its `copyPath` lies outside the app's folders and stays the user's.
 */
export function deletableCandidates(title: Entitlement): string[] {
  const volatile = isVolatile(title);
  return candidatesOf(title.info ?? {})
    .filter(({ path, own, fromFileName }) => {
      if (fromFileName && !isSafeFileName(title.info?.fileName ?? '')) return false;
      const normalised = normalisePath(path);
      if (normalised === undefined) return false;
      return normalised.startsWith(DOCUMENT_PREFIX) || (volatile && own);
    })
    .map((candidate) => normalisePath(candidate.path) as string);
}

async function unlinkQuietly(path: string): Promise<void> {
  try {
    await FileSystem.unlink(path);
  } catch {
    // A file already gone, or one that cannot go, does not stop the deletion.
  }
}

/**
 * The steps that delete the title's files, for the caller to run in its sequence: each stored track of an
 * audiobook inside the document folder, then the last existing deletable candidate of its file.
 */
export function deleteFiles(title: Entitlement): FileStep[] {
  const steps: FileStep[] = [];
  if (isAudio(title)) {
    for (const chapter of title.info?.chapters ?? []) {
      const storePath = chapter?.storePath;
      if (!hasText(storePath)) continue;
      const path = `${DocumentDirectoryPath}/${storePath}`;
      if (isInsideDocuments(path)) steps.push(() => unlinkQuietly(path));
    }
  }
  const candidates = deletableCandidates(title);
  if (candidates.length > 0) {
    steps.push(async () => {
      let target: string | undefined;
      try {
        target = await lastExisting(candidates);
      } catch {
        return;
      }
      if (target !== undefined) await unlinkQuietly(target);
    });
  }
  return steps;
}

/** Runs the steps one after another. */
export async function runFileSteps(steps: readonly FileStep[]): Promise<void> {
  for (const step of steps) await step();
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

/** Empties the audiobook and then the book folder: each is removed with its contents and made again. */
export async function purgeDirectories(localConfig: Pick<LocalConfig, 'STORAGE'>): Promise<void> {
  const { MAIN_DIRECTORY, AUDIOBOOKS, BOOKS } = localConfig.STORAGE;
  for (const folder of [AUDIOBOOKS, BOOKS]) {
    const path = `${DocumentDirectoryPath}/${MAIN_DIRECTORY}${folder}`;
    try {
      await FileSystem.unlink(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await FileSystem.mkdir(path);
  }
}

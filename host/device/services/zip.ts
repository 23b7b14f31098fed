// Whole-archive extraction (the reader bundle). The archive is refused before anything is written when
// any entry may not be unpacked or the archive is past its limits; its entries are written into a
// temporary folder beside the target, which takes the target's place once every entry is complete.
import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join, sep } from 'node:path';
import { ArchiveEntryError, createArchiveEntry } from '../../../src/platform/epub';
import { CachesDirectoryPath, DocumentDirectoryPath } from '../../../src/platform/fs/types';
import {
  MAX_UNZIP_BYTES,
  MAX_UNZIP_ENTRIES,
  type ZipErrorCode,
  type ZipService,
} from '../../../src/platform/zip/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths, ResolvedPath } from '../paths';
import {
  archiveSource,
  brokenEntryRule,
  DUPLICATE_RULE,
  entryPlace,
  entryRefusal,
  listArchive,
  MAX_ENTRY_BYTES,
} from './archive';

/** The folders an archive may be unpacked into. */
const TARGET_FOLDERS = [DocumentDirectoryPath, CachesDirectoryPath];

/**
 * Typing the code as ZipErrorCode lets the compiler refuse one the service does not declare.
 * toZipError passes these errors on as they are, so their wording reaches the caller.
 */
function failure(code: ZipErrorCode, message: string): DeviceError {
  return new DeviceError(code, message);
}

/**
 * The argument is taken as unknown because the declared string type is not checked at run time. An
 * empty string is refused like a value of another type.
 */
function textArgument(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw failure('EINVAL', `${name} must be a path`);
  return value;
}

/** The entries to write, in order: each folder or file with the place it takes inside the target. */
interface Planned {
  /**
   * Relative to the target, with "/" between its parts; unpack splits it there to build the real
   * path.
   */
  place: string;
  isFolder: boolean;
  /**
   * Gives the entry's bytes and leaves writing them to unpack; a folder has none. Nothing is
   * extracted before the call, so entries are unpacked one at a time.
   */
  write?: () => Promise<Uint8Array>;
}

export function createZipService(paths: DevicePaths) {
  // Unpacks run one after another, in the order asked for, so that two never swap one target at once.
  let queue: Promise<unknown> = Promise.resolve();

  // The check runs on the resolved virtual path, and the slash after the folder matters: with a
  // folder "/docs", "/docs/reader" passes, while "/docs" itself and "/docs2/reader" are refused.
  async function resolveTarget(target: unknown): Promise<ResolvedPath> {
    const resolved = await paths.resolve(textArgument(target, 'The target'));
    const folder = TARGET_FOLDERS.find((inside) => resolved.virtual.startsWith(`${inside}/`));
    if (folder === undefined) {
      throw failure('EOUTSIDE', `Archives are unpacked only inside ${TARGET_FOLDERS.join(' or ')}`);
    }
    return resolved;
  }

  /** Reads and checks the whole archive: what to write, or the refusal. */
  async function plan(source: ResolvedPath): Promise<{ planned: Planned[]; close: () => Promise<void> }> {
    // The handle has to outlive this method, because the planned writes read through it later; on
    // success the caller gets close and must call it.
    const handle = await open(source.real, 'r');
    try {
      const fileSize = (await handle.stat()).size;
      const listing = await listArchive(handle, fileSize);
      if (listing.problem !== undefined) {
        throw failure('EDAMAGED', `Archive ${source.virtual} refused: ${listing.problem}`);
      }
      if (listing.entries.length > MAX_UNZIP_ENTRIES) {
        throw failure(
          'ETOOLARGE',
          `Archive ${source.virtual} refused: its ${listing.entries.length} entries are more than ${MAX_UNZIP_ENTRIES}`,
        );
      }
      const archive = archiveSource(handle, source.virtual, fileSize, { dataEnd: listing.directoryOffset });
      const places = new Set<string>();
      const planned: Planned[] = [];
      // Adds up the sizes the archive declares for its files, so an archive past the limit is
      // refused before a byte is extracted. Folders add nothing.
      let total = 0;
      for (const entry of listing.entries) {
        const { rawName, record } = entry;
        const rule = brokenEntryRule(entry);
        if (rule !== undefined) throw failure('EUNSAFE', entryRefusal(rawName, rule));
        const place = entryPlace(rawName);
        // Compares places and not raw names, so two spellings that lead to one place count as
        // duplicates too.
        if (places.has(place)) throw failure('EUNSAFE', entryRefusal(rawName, DUPLICATE_RULE));
        places.add(place);
        if (rawName.endsWith('/')) {
          planned.push({ place, isFolder: true });
          continue;
        }
        if (record.uncompressedSize > MAX_ENTRY_BYTES) {
          throw failure(
            'ETOOLARGE',
            entryRefusal(
              rawName,
              `its ${record.uncompressedSize} bytes are more than the ${MAX_ENTRY_BYTES} an entry may hold`,
            ),
          );
        }
        total += record.uncompressedSize;
        if (total > MAX_UNZIP_BYTES) {
          throw failure(
            'ETOOLARGE',
            `Archive ${source.virtual} refused: its entries hold more than the ${MAX_UNZIP_BYTES} bytes an archive may`,
          );
        }
        const read = createArchiveEntry(record, archive);
        // The entry is released whether its extraction succeeds or fails.
        planned.push({ place, isFolder: false, write: () => read.extract().finally(() => read.release()) });
      }
      return { planned, close: () => handle.close() };
    } catch (error) {
      // A refused archive gives the caller no close function, so the handle has to be closed here.
      await handle.close();
      throw error;
    }
  }

  async function unpack(source: ResolvedPath, target: ResolvedPath): Promise<void> {
    const parent = dirname(target.real);
    // Being in the target's own parent keeps the later rename within one folder, and the random
    // part keeps the name from meeting a leftover of an earlier run.
    const staging = join(parent, `.${basename(target.real)}.${randomUUID()}.part`);
    // Stands before the first write and outside the try: when it throws, there is no staging
    // folder to remove and the handle is closed already.
    const { planned, close } = await plan(source);
    try {
      // A missing target is the normal first unpack and becomes undefined; another failure of stat
      // ends the run.
      const existing = await stat(target.real).catch((error: unknown) => {
        if (errorCode(error) === 'ENOENT') return undefined;
        throw error;
      });
      if (existing !== undefined && !existing.isDirectory()) {
        throw failure('EINVAL', `The target is a file, not a folder: ${target.virtual}`);
      }
      // Not recursive on purpose of the result: a missing parent folder fails with ENOENT, which
      // toZipError reports, and is not created.
      await mkdir(staging);
      try {
        for (const { place, isFolder, write } of planned) {
          // join resolves "..", so a place such as "a/../../b" would end beside the staging folder
          // and fail the prefix test below.
          const path = join(staging, ...place.split('/'));
          // The names were checked; this only keeps that check honest.
          if (!path.startsWith(staging + sep))
            throw failure('EUNSAFE', entryRefusal(place, 'it leaves the target'));
          if (isFolder || write === undefined) {
            await mkdir(path, { recursive: true });
            continue;
          }
          const data = await write();
          // An archive may list a file without listing its folder, or list the folder later.
          await mkdir(dirname(path), { recursive: true });
          // With "wx" an existing file is an error, so two places that the file system takes for
          // one cannot overwrite each other silently.
          await writeFile(path, data, { flag: 'wx' });
        }
        await swapInto(staging, target.real, existing !== undefined);
      } catch (error) {
        // Also runs when the swap fails; force keeps a folder that is already gone from hiding the
        // first error.
        await rm(staging, { recursive: true, force: true });
        throw error;
      }
    } finally {
      await close();
    }
  }

  const service = {
    unzip(source: string, target: string): Promise<string> {
      // The arguments are checked inside the queued step, so a bad one rejects the promise and
      // does not throw at the call.
      const run = queue.then(async () => {
        const from = await paths.resolve(textArgument(source, 'The source'));
        const to = await resolveTarget(target);
        await unpack(from, to).catch((error: unknown) => {
          throw toZipError(error, from.virtual);
        });
        return to.virtual;
      });
      // The queue goes on from a copy that cannot reject, otherwise one failed unpack would fail
      // those after it; the caller still sees the failure through run.
      queue = run.catch(() => undefined);
      return run;
    },
  } satisfies ZipService;
  return service;
}

/** Puts the complete folder in the target's place; the old one goes only once the new one is there. */
async function swapInto(staging: string, target: string, replacing: boolean): Promise<void> {
  if (!replacing) {
    await rename(staging, target);
    return;
  }
  const old = join(dirname(target), `.${basename(target)}.${randomUUID()}.part`);
  // The old folder is moved aside first, since a rename does not replace a folder that has
  // content. If the second rename fails, the old one is moved back.
  await rename(target, old);
  try {
    await rename(staging, target);
  } catch (error) {
    await rename(old, target);
    throw error;
  }
  await rm(old, { recursive: true, force: true });
}

function toZipError(error: unknown, source: string): Error {
  if (error instanceof DeviceError) return error;
  if (error instanceof ArchiveEntryError) {
    // ArchiveEntryError is told apart by its wording here, so a changed message about the entry
    // limit would turn ETOOLARGE into EDAMAGED.
    const code: ZipErrorCode = /an entry may hold/.test(error.message) ? 'ETOOLARGE' : 'EDAMAGED';
    return failure(code, error.message.replace(/ cannot be read: /, ' refused: '));
  }
  const code = errorCode(error);
  // ENOENT can come from opening the archive or from creating the staging folder, hence the two
  // causes in one message.
  if (code === 'ENOENT') return failure('ENOENT', `No archive at ${source}, or no folder for its target`);
  return failure(
    'EIO',
    `Unzip of ${source} failed (${error instanceof Error ? error.message : String(error)})`,
  );
}

// Packs the reader page (readerpage/) into the device's application assets as "reader.zip", as a phone
// build ships it. One page always gives the same bytes: the files in name order, each with the same
// time, so the archive (and its time on disk) changes only when the page does.
// `npx tsx scripts/buildReader.ts`; make start, make test and make bench run it.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { APP_ASSETS_DIR, READER_ASSET } from '../host/device/assets';

export const READER_PAGE_DIR = fileURLToPath(new URL('../readerpage/', import.meta.url));
// A time of the local clock, so that the archive's date fields are the same in every time zone.
const ENTRY_TIME = new Date(1980, 0, 1, 0, 0, 0);

/** The archive of the page's files (hidden ones left out), with the same bytes for the same files. */
export async function packReaderPage(dir = READER_PAGE_DIR): Promise<Uint8Array> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const names = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((name) => !name.split('/').some((segment) => segment.startsWith('.')))
    .sort();
  const files: Zippable = {};
  for (const name of names) {
    files[name] = [new Uint8Array(await readFile(path.join(dir, name))), { mtime: ENTRY_TIME, level: 9 }];
  }
  return zipSync(files);
}

/** Writes the archive into the assets, unless the same bytes lie there already; resolves with its path. */
export async function buildReaderAsset(
  assetsDir = APP_ASSETS_DIR,
  pageDir = READER_PAGE_DIR,
): Promise<string> {
  const target = path.join(assetsDir, READER_ASSET);
  const bytes = await packReaderPage(pageDir);
  const current = await readFile(target).catch(() => undefined);
  if (current === undefined || !current.equals(bytes)) {
    await mkdir(assetsDir, { recursive: true });
    await writeFile(target, bytes);
  }
  return target;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  buildReaderAsset().then(
    (target) => console.log(`Reader page packed: ${path.relative(process.cwd(), target)}`),
    (error: unknown) => {
      console.error('The reader page was not packed:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

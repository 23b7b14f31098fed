// Packs the reader page (readerpage/) into the device's application assets as "reader.zip", as a phone
// build ships it: its files as they stand, with its script "reader.ts" bundled into "reader.js" (the
// page's texts taken from the app's translation tables); other TypeScript files are the script's
// modules and tests, not files of the page. One page always gives the same bytes: the files in name
// order, each with the same time, so the archive (and its time on disk) changes only when the page does.
// `npx tsx scripts/buildReader.ts`; make start, make test and make bench run it.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { zipSync, type Zippable } from 'fflate';
import { APP_ASSETS_DIR, READER_ASSET } from '../host/device/assets';
import { pickPageTexts } from '../readerpage/texts';
import { LOCALES } from '../src/locales';

export const READER_PAGE_DIR = fileURLToPath(new URL('../readerpage/', import.meta.url));
// A time of the local clock, so that the archive's date fields are the same in every time zone.
const ENTRY_TIME = new Date(1980, 0, 1, 0, 0, 0);

const SCRIPT_SOURCE = 'reader.ts';
const SCRIPT = 'reader.js';

/** The page's script, bundled into one file for the page's browser. */
async function bundleScript(entry: string): Promise<Uint8Array> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'silent',
    define: { __PAGE_TEXTS__: JSON.stringify(pickPageTexts(LOCALES)) },
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('The reader page script was not bundled');
  return output.contents;
}

/** The archive of the page's files (hidden ones left out), with the same bytes for the same files. */
export async function packReaderPage(dir = READER_PAGE_DIR): Promise<Uint8Array> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const names = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((name) => !name.split('/').some((segment) => segment.startsWith('.')))
    .sort();
  const files: Zippable = {};
  const entry = (bytes: Uint8Array): Zippable[string] => [bytes, { mtime: ENTRY_TIME, level: 9 }];
  for (const name of names) {
    if (name === SCRIPT_SOURCE) files[SCRIPT] = entry(await bundleScript(path.join(dir, name)));
    else if (!name.endsWith('.ts')) files[name] = entry(new Uint8Array(await readFile(path.join(dir, name))));
  }
  return zipSync(Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : 1))));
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

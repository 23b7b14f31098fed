import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildReaderAsset, packReaderPage } from './buildReader';

let dir: string;
const page = () => join(dir, 'page');
const assets = () => join(dir, 'assets');

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'reader-page-'));
  await mkdir(join(page(), 'js'), { recursive: true });
  await writeFile(join(page(), 'index.html'), '<p>page</p>');
  await writeFile(join(page(), 'js', 'main.js'), '1;');
  await writeFile(join(page(), '.DS_Store'), 'x');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the reader page archive', () => {
  it('holds the page files, hidden ones left out, with the same bytes whenever the files are touched', async () => {
    const first = await packReaderPage(page());
    await utimes(join(page(), 'index.html'), 1_700_000_000, 1_700_000_000);
    expect(await packReaderPage(page())).toEqual(first);
    const files = unzipSync(first);
    expect(Object.keys(files)).toEqual(['index.html', 'js/main.js']);
    expect(strFromU8(files['index.html']!)).toBe('<p>page</p>');
  });

  it('is written into the assets when the page changes, and left alone when it does not', async () => {
    const target = await buildReaderAsset(assets(), page());
    await utimes(target, 1_600_000_000, 1_600_000_000);
    await buildReaderAsset(assets(), page());
    expect((await stat(target)).mtimeMs).toBe(1_600_000_000_000);

    await writeFile(join(page(), 'index.html'), '<p>newer page</p>');
    await buildReaderAsset(assets(), page());
    expect((await stat(target)).mtimeMs).toBeGreaterThan(1_600_000_000_000);
    expect(strFromU8(unzipSync(new Uint8Array(await readFile(target)))['index.html']!)).toBe(
      '<p>newer page</p>',
    );
  });

  it('bundles the page script with its modules and the page texts of each table, and leaves the TypeScript out', async () => {
    await writeFile(
      join(page(), 'helper.ts'),
      'declare const __PAGE_TEXTS__: Record<string, Record<string, string>>;\n' +
        'export const closeIn = (language: string): string | undefined => __PAGE_TEXTS__[language]?.Close;\n',
    );
    await writeFile(
      join(page(), 'reader.ts'),
      "import { closeIn } from './helper';\ndocument.title = closeIn('de_DE') ?? '';\n",
    );
    await writeFile(join(page(), 'reader.test.ts'), 'throw new Error("a test");');
    const files = unzipSync(await packReaderPage(page()));
    expect(Object.keys(files)).toEqual(['index.html', 'js/main.js', 'reader.js']);
    const script = strFromU8(files['reader.js']!);
    expect(script).toContain('"Schließen"');
    expect(script).toContain('document.title = closeIn("de_DE")');
  });
});

import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import { DAMAGED_PDF_INDEX, fixtureLibraryOf } from '../fixtures/library';
import { contentOf } from './index';
import {
  buildDamagedPdf,
  buildOutlinedPdf,
  buildPdf,
  buildUniformPdf,
  HEADING_BAND,
  PAGE_HEIGHT,
  type PdfFacts,
} from './pdf';

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

const reader = fixtureLibraryOf('u-1001');

// pdf.js draws the standard fonts from its own font files; without them it warns.
const standardFontDataUrl = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

const open = (bytes: Uint8Array) =>
  getDocument({ data: bytes.slice(), verbosity: 1, standardFontDataUrl, isEvalSupported: false }).promise;

async function textOf(document: PDFDocumentProxy, pageNumber: number) {
  const page = await document.getPage(pageNumber);
  const content = await page.getTextContent();
  return content.items.flatMap((item) => ('str' in item && item.str !== '' ? [item] : []));
}

/** Each outline entry as [title, page index, children], resolved as a reader resolves it. */
async function outlineOf(document: PDFDocumentProxy): Promise<unknown[]> {
  type Node = Awaited<ReturnType<PDFDocumentProxy['getOutline']>>[number];
  const resolve = async (nodes: readonly Node[]): Promise<unknown[]> =>
    Promise.all(
      nodes.map(async (node) => {
        const dest = node.dest as [{ num: number; gen: number }];
        const children = await resolve(node.items as Node[]);
        return [node.title, await document.getPageIndex(dest[0]), children];
      }),
    );
  return resolve((await document.getOutline()) ?? []);
}

const ATLAS: PdfFacts = { title: 'Atlas of Small Rivers', author: 'Tomas Moreau' };
/** Name, facts, the first line as a PDF reader reads it (WinAnsi lacks "Ł" and "ź"). */
const TITLE_PAGES: readonly [string, PdfFacts, string][] = [
  ['a title page', ATLAS, ATLAS.title],
  [
    'a title with escapes and wide characters',
    { title: 'Rivers (and) \\ Lakes’ – Ünder Łódź', author: '' },
    'Rivers (and) \\ Lakes’ – Ünder ?ód?',
  ],
];

const FILES: readonly [string, Uint8Array][] = [
  ...TITLE_PAGES.map(([name, facts]): [string, Uint8Array] => [name, buildPdf(facts)]),
  ['the outlined fixture', buildOutlinedPdf(ATLAS)],
  ['five uniform pages', buildUniformPdf(5)],
];

describe('fixture PDF books', () => {
  it.each([
    ['the outlined PDF', 2, buildOutlinedPdf],
    ['the damaged PDF', DAMAGED_PDF_INDEX, buildDamagedPdf],
  ] as const)('the library serves %s for its title', (_name, index, write) => {
    const item = reader.titleAt(index);
    const author = (item.authors as { name: string }[]).map(({ name }) => name).join(', ');
    const content = contentOf(item.uuid);
    expect([item.contentFormat, content?.format, content?.fileName]).toEqual([
      'application/pdf',
      'PDF',
      `${item.uuid}.pdf`,
    ]);
    expect(latin1(content?.bytes ?? new Uint8Array())).toBe(
      latin1(write({ title: String(item.title), author })),
    );
  });

  it.each(FILES)('%s: every cross-reference offset points at its object', (_name, bytes) => {
    const text = latin1(bytes);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', startxref)).toBe(true);
    const [, first, count, table] = /^xref\n(\d+) (\d+)\n([\s\S]*?)trailer/.exec(text.slice(startxref)) ?? [];
    expect(first).toBe('0');
    const rows = (table ?? '').split('\n').filter((row) => row !== '');
    expect(rows).toHaveLength(Number(count));
    // Each entry is 20 bytes: ten digits, a space, five digits, a space, the kind, a space and LF.
    expect((table ?? '').length).toBe(20 * Number(count));
    expect(rows[0]).toBe('0000000000 65535 f ');
    rows.slice(1).forEach((row, index) => {
      const [offset, generation, kind] = row.split(' ');
      expect([generation, kind]).toEqual(['00000', 'n']);
      expect(text.startsWith(`${index + 1} 0 obj`, Number(offset))).toBe(true);
    });
    for (const [, length, stream] of text.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(stream?.length).toBe(Number(length));
    }
  });

  // pdf.js warns on the console when it has to rebuild a broken cross-reference table, and an
  // undeclared warning fails the test.
  it.each(TITLE_PAGES)(
    '%s: pdf.js opens it without repairs and reads its text',
    async (_name, facts, line) => {
      const document = await open(buildPdf(facts));
      expect(document.numPages).toBe(1);
      const strings = (await textOf(document, 1)).map((item) => item.str);
      expect(strings[0]).toBe(line);
      expect(strings.includes(`by ${facts.author}`)).toBe(facts.author !== '');
      const { info } = await document.getMetadata();
      expect(info).toMatchObject({
        Title: facts.title,
        ...(facts.author === '' ? {} : { Author: facts.author }),
      });
      await document.destroy();
    },
  );

  it('draws "Page n" large with a line of text in the heading band, and leads its outline to pages', async () => {
    const document = await open(buildOutlinedPdf(ATLAS));
    expect(document.numPages).toBe(12);
    for (const pageNumber of [1, 5, 12]) {
      const items = await textOf(document, pageNumber);
      expect(items.map((item) => item.str)).toEqual([
        `Page ${pageNumber}`,
        `Atlas of Small Rivers: a line of text on page ${pageNumber}`,
      ]);
      // Baselines, measured from the top of the page.
      const fromTop = items.map((item) => PAGE_HEIGHT - (item.transform[5] as number));
      for (const y of fromTop) expect(y > HEADING_BAND.top && y < HEADING_BAND.bottom).toBe(true);
      expect(items[0]?.height).toBe(72);
    }
    expect(await outlineOf(document)).toEqual([
      [
        'A',
        0,
        [
          ['A1', 2, []],
          ['A2', 3, []],
        ],
      ],
      ['B', 4, []],
      ['C', 9, []],
    ]);
    await document.destroy();
  });

  it('writes the benchmark’s pages once: 500 pages share one drawing', async () => {
    const bytes = buildUniformPdf(500);
    expect(latin1(bytes).match(/\nstream\n/g)).toHaveLength(1);
    const document = await open(bytes);
    expect(document.numPages).toBe(500);
    expect((await textOf(document, 500)).map((item) => item.str)).toEqual([
      'Page',
      'The same text on every page.',
    ]);
    await document.destroy();
  });

  it('cuts the damaged PDF after its header, which pdf.js refuses to open', async () => {
    const bytes = buildDamagedPdf(ATLAS);
    expect(latin1(bytes).startsWith('%PDF-1.4\n')).toBe(true);
    expect(bytes.length).toBeLessThan(64);
    // It looks for objects all through the file before it gives up.
    expectConsole('warn', /Indexing all PDF objects/);
    await expect(open(bytes)).rejects.toThrow();
  });
});

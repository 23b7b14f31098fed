import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureLibraryOf } from '../fixtures/library';
import { contentOf } from './index';
import { buildPdf, type PdfFacts } from './pdf';

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

const reader = fixtureLibraryOf('u-1001');
const atlasUuid = reader.titleAt(2).uuid;

// pdf.js draws the standard fonts from its own font files; without them it warns.
const standardFontDataUrl = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

const ATLAS: PdfFacts = { title: 'Atlas of Small Rivers', author: 'Tomas Moreau' };
/** Name, facts, the first line as a PDF reader reads it (WinAnsi lacks "Ł" and "ź"). */
const CASES: readonly [string, PdfFacts, string][] = [
  ['the fixture PDF', ATLAS, ATLAS.title],
  [
    'a title with escapes and wide characters',
    { title: 'Rivers (and) \\ Lakes’ – Ünder Łódź', author: '' },
    'Rivers (and) \\ Lakes’ – Ünder ?ód?',
  ],
];

describe('fixture PDF books', () => {
  it('is what the library serves for its PDF title', () => {
    const content = contentOf(atlasUuid);
    expect(content?.format).toBe('PDF');
    expect(content?.fileName).toBe(`${atlasUuid}.pdf`);
    expect(latin1(content?.bytes ?? new Uint8Array())).toBe(latin1(buildPdf(ATLAS)));
  });

  it.each(CASES)('%s: every cross-reference offset points at its object', (_name, facts) => {
    const text = latin1(buildPdf(facts));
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
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    expect(stream?.[2]?.length).toBe(Number(stream?.[1]));
  });

  // pdf.js warns on the console when it has to rebuild a broken cross-reference table, and an
  // undeclared warning fails the test.
  it.each(CASES)('%s: pdf.js opens it without repairs and reads its text', async (_name, facts, line) => {
    const document = await getDocument({ data: buildPdf(facts), verbosity: 1, standardFontDataUrl }).promise;
    expect(document.numPages).toBe(1);
    const page = await document.getPage(1);
    const content = await page.getTextContent();
    const strings = content.items.flatMap((item) => ('str' in item ? [item.str] : []));
    expect(strings[0]).toBe(line);
    expect(strings.includes(`by ${facts.author}`)).toBe(facts.author !== '');
    const { info } = await document.getMetadata();
    expect(info).toMatchObject({
      Title: facts.title,
      ...(facts.author === '' ? {} : { Author: facts.author }),
    });
    await document.destroy();
  });
});

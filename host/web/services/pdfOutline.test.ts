/*
 * Checks that outline entries are led to page indexes. The first test parses a built PDF with
 * pdf.js itself; the others use a scripted source, where unknown names and broken references are
 * easy to set up.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { buildOutlinedPdf } from '../../../sandbox/content/pdf';
import { MAX_OUTLINE_DEPTH, resolveOutline, type OutlineNode, type OutlineSource } from './pdfOutline';

const node = (title: string, dest: OutlineNode['dest'], items: OutlineNode[] = []): OutlineNode => ({
  title,
  dest,
  items,
});

/** A document whose named destinations and page references are listed. */
function source(outline: OutlineNode[], named: Record<string, unknown[]> = {}): OutlineSource {
  return {
    getOutline: async () => outline,
    // An unlisted name gives null, as a destination that is not found.
    getDestination: async (name) => named[name] ?? null,
    getPageIndex: async (ref) => {
      // Numbers from 100 on stand for broken references; below that the index is the number less
      // 10, so 16 leads to 6.
      if (ref.num >= 100) throw new Error('Invalid page reference');
      return ref.num - 10;
    },
  };
}

describe('resolveOutline', () => {
  it('leads every entry of the fixture and its children to their page indexes', async () => {
    const document = await getDocument({ data: buildOutlinedPdf({ title: 'T', author: '' }), verbosity: 0 })
      .promise;
    const outline = await resolveOutline(document);
    // Let go before the comparison, so a failing expectation does not leave the document open.
    await document.destroy();
    expect(outline).toEqual([
      {
        title: 'A',
        pageIdx: 0,
        children: [
          { title: 'A1', pageIdx: 2, children: [] },
          { title: 'A2', pageIdx: 3, children: [] },
        ],
      },
      { title: 'B', pageIdx: 4, children: [] },
      { title: 'C', pageIdx: 9, children: [] },
    ]);
  });

  // Index 0 is also the fallback, so the cases that must resolve lead to other pages.
  it.each<[string, OutlineNode['dest'], number]>([
    ['a named destination', 'chapter-2', 6],
    ['a destination by page index', [3, { name: 'Fit' }], 3],
    ['an unknown name', 'missing', 0],
    ['a broken page reference', [{ num: 100, gen: 0 }, { name: 'Fit' }], 0],
    ['no destination (a web link)', null, 0],
  ])('leads %s to page index %i', async (_name, dest, pageIdx) => {
    const outline = await resolveOutline(
      source([node('entry', dest)], { 'chapter-2': [{ num: 16, gen: 0 }, { name: 'XYZ' }] }),
    );
    expect(outline).toEqual([{ title: 'entry', pageIdx, children: [] }]);
  });

  it('cuts an outline nested deeper than it reads', async () => {
    let deepest = node('leaf', null);
    // The leaf is wrapped 37 times, giving 38 levels, of which 32 are to be read.
    for (let depth = 0; depth < MAX_OUTLINE_DEPTH + 5; depth += 1)
      deepest = node(`level ${depth}`, null, [deepest]);
    let levels = 0;
    // Each level has one entry, so following the first child counts the depth until the cut leaves
    // an empty list.
    for (
      let entries = await resolveOutline(source([deepest]));
      entries.length > 0;
      entries = entries[0]!.children
    ) {
      levels += 1;
    }
    expect(levels).toBe(MAX_OUTLINE_DEPTH);
  });

  it('gives an empty list for a document without an outline', async () => {
    expect(await resolveOutline({ ...source([]), getOutline: async () => null })).toEqual([]);
  });
});

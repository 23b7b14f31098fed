// The outline of a PDF document as the view reports it: each entry with the index of the page it leads
// to. pdf.js gives destinations, by name or as an explicit target; an entry whose target cannot be
// resolved (a web link, a broken reference) leads to the first page.
import type { PdfOutlineEntry } from '../../../src/platform/pdfView/types';

/** What pdf.js gives of one outline entry. */
export interface OutlineNode {
  title: string;
  dest: string | readonly unknown[] | null;
  items: readonly OutlineNode[];
}

/** The calls of a pdf.js document that resolve destinations. */
export interface OutlineSource {
  getOutline(): Promise<readonly OutlineNode[] | null>;
  getDestination(name: string): Promise<readonly unknown[] | null>;
  getPageIndex(ref: { num: number; gen: number }): Promise<number>;
}

/** How deep the outline is read; a deeper tree is cut there, as a document is outside input. */
export const MAX_OUTLINE_DEPTH = 32;
/** How many entries are read in all. */
export const MAX_OUTLINE_ENTRIES = 10_000;

const isRef = (value: unknown): value is { num: number; gen: number } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { num?: unknown }).num === 'number' &&
  typeof (value as { gen?: unknown }).gen === 'number';

async function pageIndexOf(source: OutlineSource, dest: OutlineNode['dest']): Promise<number> {
  try {
    const explicit = typeof dest === 'string' ? await source.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (isRef(target)) return await source.getPageIndex(target);
    // Some files name the page by its index instead of a reference.
    if (typeof target === 'number' && Number.isInteger(target) && target >= 0) return target;
  } catch {
    // An unresolvable target leads to the first page.
  }
  return 0;
}

export async function resolveOutline(source: OutlineSource): Promise<PdfOutlineEntry[]> {
  let budget = MAX_OUTLINE_ENTRIES;
  const resolve = async (nodes: readonly OutlineNode[], depth: number): Promise<PdfOutlineEntry[]> => {
    const taken = nodes.slice(0, Math.max(0, budget));
    budget -= taken.length;
    return Promise.all(
      taken.map(async (node) => ({
        title: typeof node.title === 'string' ? node.title : '',
        pageIdx: await pageIndexOf(source, node.dest),
        children: depth + 1 < MAX_OUTLINE_DEPTH ? await resolve(node.items ?? [], depth + 1) : [],
      })),
    );
  };
  return resolve((await source.getOutline()) ?? [], 0);
}

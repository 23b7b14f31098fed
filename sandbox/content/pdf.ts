// PDF 1.4 files in Helvetica with an Info dictionary, a plain cross-reference table and a flat page
// tree: by default one page with the title and its authors; or drawn pages, each with a large heading
// and a line of text, and an outline of entries that lead to pages.

/** A drawn page: its heading large, the line under it. */
export interface PdfPage {
  heading: string;
  line: string;
}

/** An outline entry and the page it leads to (an index from 0). */
export interface PdfOutlineEntry {
  title: string;
  pageIndex: number;
  children?: readonly PdfOutlineEntry[];
}

export interface PdfFacts {
  title: string;
  /** Omitted when empty. */
  author: string;
  /** The pages; without any, one page shows the title and the authors. */
  pages?: readonly PdfPage[];
  outline?: readonly PdfOutlineEntry[];
}

// A4 in points.
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;
/** Where a drawn page's heading and line lie: between these distances from the top, in points. */
export const HEADING_BAND = Object.freeze({ top: 170, bottom: 300 });
const HEADING_SIZE = 72;
const HEADING_BASELINE = 250;
const LINE_SIZE = 14;
const LINE_BASELINE = 285;

// WinAnsi codes of the typographic marks that titles use; the rest of 160..255 is Latin-1 itself.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
};

/** Page text in WinAnsi, as an escaped string; a character WinAnsi lacks becomes "?". */
function pageString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = WIN_ANSI[char] ?? char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (char >= ' ' && char <= '~') out += char;
    else if (WIN_ANSI[char] !== undefined || (code >= 0xa0 && code <= 0xff)) out += `\\${code.toString(8)}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A string outside page text (Info, outline titles) as UTF-16BE hex with its byte order mark. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let index = 0; index < text.length; index += 1) {
    hex += text.charCodeAt(index).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

function titlePageContent(facts: PdfFacts): string {
  const lines = [facts.title, ...(facts.author === '' ? [] : [`by ${facts.author}`])];
  return [
    'BT',
    '/F1 24 Tf',
    '72 760 Td',
    `${pageString(lines[0] ?? '')} Tj`,
    ...lines.slice(1).flatMap((line) => ['/F1 14 Tf', '0 -32 Td', `${pageString(line)} Tj`]),
    'ET',
  ].join('\n');
}

function drawnPageContent(page: PdfPage): string {
  return [
    'BT',
    `/F1 ${HEADING_SIZE} Tf`,
    `72 ${PAGE_HEIGHT - HEADING_BASELINE} Td`,
    `${pageString(page.heading)} Tj`,
    `/F1 ${LINE_SIZE} Tf`,
    `0 ${HEADING_BASELINE - LINE_BASELINE} Td`,
    `${pageString(page.line)} Tj`,
    'ET',
  ].join('\n');
}

/** Numbers the objects as they are added; bodies may name objects added later. */
class ObjectTable {
  readonly bodies: string[] = [];

  reserve(): number {
    this.bodies.push('');
    return this.bodies.length;
  }

  set(number: number, body: string): void {
    this.bodies[number - 1] = body;
  }

  add(body: string): number {
    const number = this.reserve();
    this.set(number, body);
    return number;
  }
}

const ref = (number: number) => `${number} 0 R`;

/** Writes the entries of one outline level under `parent`; returns the first and last object and the count. */
function writeOutline(
  table: ObjectTable,
  entries: readonly PdfOutlineEntry[],
  parent: number,
  pageObjects: readonly number[],
): { first: number; last: number; count: number } {
  const numbers = entries.map(() => table.reserve());
  const count = entries.length;
  entries.forEach((entry, index) => {
    const page = pageObjects[entry.pageIndex];
    if (page === undefined) throw new RangeError(`No page ${entry.pageIndex} for "${entry.title}"`);
    const fields = [
      `/Title ${textString(entry.title)}`,
      `/Parent ${ref(parent)}`,
      `/Dest [${ref(page)} /Fit]`,
    ];
    if (index > 0) fields.push(`/Prev ${ref(numbers[index - 1]!)}`);
    if (index < numbers.length - 1) fields.push(`/Next ${ref(numbers[index + 1]!)}`);
    const children = entry.children ?? [];
    if (children.length > 0) {
      const below = writeOutline(table, children, numbers[index]!, pageObjects);
      // A negative count: the entry starts closed.
      fields.push(`/First ${ref(below.first)}`, `/Last ${ref(below.last)}`, `/Count -${below.count}`);
    }
    table.set(numbers[index]!, `<< ${fields.join(' ')} >>`);
  });
  return { first: numbers[0]!, last: numbers.at(-1)!, count };
}

/** The PDF's bytes; every character written is below 256 and one byte, so string offsets are byte offsets. */
export function buildPdf(facts: PdfFacts): Uint8Array {
  const table = new ObjectTable();
  const catalog = table.reserve();
  const pagesNumber = table.reserve();
  const font = table.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const info = [`/Title ${textString(facts.title)}`];
  if (facts.author !== '') info.push(`/Author ${textString(facts.author)}`);
  info.push('/Producer (Sandbox)');
  const infoNumber = table.add(`<< ${info.join(' ')} >>`);

  const contents = facts.pages === undefined ? [titlePageContent(facts)] : facts.pages.map(drawnPageContent);
  // Pages that draw the same share one content stream.
  const streams = new Map<string, number>();
  const pageObjects = contents.map((content) => {
    let stream = streams.get(content);
    if (stream === undefined) {
      stream = table.add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
      streams.set(content, stream);
    }
    return table.add(
      `<< /Type /Page /Parent ${ref(pagesNumber)} /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 ${ref(font)} >> >> /Contents ${ref(stream)} >>`,
    );
  });
  table.set(
    pagesNumber,
    `<< /Type /Pages /Kids [${pageObjects.map(ref).join(' ')}] /Count ${pageObjects.length} >>`,
  );

  const outline = facts.outline ?? [];
  if (outline.length > 0) {
    const outlines = table.reserve();
    const top = writeOutline(table, outline, outlines, pageObjects);
    table.set(
      outlines,
      `<< /Type /Outlines /First ${ref(top.first)} /Last ${ref(top.last)} /Count ${top.count} >>`,
    );
    table.set(catalog, `<< /Type /Catalog /Pages ${ref(pagesNumber)} /Outlines ${ref(outlines)} >>`);
  } else {
    table.set(catalog, `<< /Type /Catalog /Pages ${ref(pagesNumber)} >>`);
  }

  // The second line's bytes above 127 mark the file as binary for tools that sniff it.
  let text = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  table.bodies.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const size = table.bodies.length + 1;
  const xrefAt = text.length;
  text += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${size} /Root ${ref(catalog)} /Info ${ref(infoNumber)} >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/** Pages that draw "Page n" with a line of text each. */
export function numberedPages(count: number, line: (page: number) => string): PdfPage[] {
  return Array.from({ length: count }, (_unused, index) => ({
    heading: `Page ${index + 1}`,
    line: line(index + 1),
  }));
}

/** How many pages the fixture's outlined PDF has, and its outline. */
export const OUTLINED_PDF_PAGES = 12;
export const OUTLINED_PDF_OUTLINE: readonly PdfOutlineEntry[] = Object.freeze([
  {
    title: 'A',
    pageIndex: 0,
    children: [
      { title: 'A1', pageIndex: 2 },
      { title: 'A2', pageIndex: 3 },
    ],
  },
  { title: 'B', pageIndex: 4 },
  { title: 'C', pageIndex: 9 },
]);

/** The fixture's PDF of twelve pages with chapters A (A1, A2), B and C. */
export function buildOutlinedPdf(facts: Pick<PdfFacts, 'title' | 'author'>): Uint8Array {
  return buildPdf({
    ...facts,
    pages: numberedPages(OUTLINED_PDF_PAGES, (page) => `${facts.title}: a line of text on page ${page}`),
    outline: OUTLINED_PDF_OUTLINE,
  });
}

/** How far a damaged PDF goes: its header and the start of its first object. */
const DAMAGED_LENGTH = 40;

/** A PDF that stops after its header: no reader can open it. */
export function buildDamagedPdf(facts: Pick<PdfFacts, 'title' | 'author'>): Uint8Array {
  return buildPdf(facts).slice(0, DAMAGED_LENGTH);
}

/** A PDF of `count` pages that all draw the same, as the benchmark compares sizes with. */
export function buildUniformPdf(count: number): Uint8Array {
  return buildPdf({
    title: `${count} pages`,
    author: '',
    pages: Array.from({ length: count }, () => ({ heading: 'Page', line: 'The same text on every page.' })),
  });
}

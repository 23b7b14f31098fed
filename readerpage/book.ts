// Reading a book through the local server's book entries: "META-INF/container.xml", the package
// document and its spine, and each chapter, read with DOMParser into blocks of plain text. Nothing of
// the book becomes markup of the page: its scripts, styles, pictures and attributes are never taken,
// and an entry is asked for only under the book's own path on the page's own origin.
import { stepsTo } from './positions';

/** A book this page cannot read; its message is shown as it stands. */
export class BookError extends Error {}

const MAX_ENTRY_BYTES = 8 * 1024 * 1024;
const MAX_CHAPTERS = 2000;
const MAX_BLOCKS = 20000;
const MAX_DEPTH = 64;
const MAX_BLOCK_CHARACTERS = 100000;

/** The path of an entry that `href` names from the entry `from`; refuses what leads out of the book. */
export function resolveEntry(from: string, href: string): string {
  const bare = href.split('#')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    throw new BookError(`The book names an entry that is no path: ${href}`);
  }
  if (
    decoded === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(decoded) ||
    /[\\\0]/.test(decoded) ||
    decoded.startsWith('/')
  ) {
    throw new BookError(`The book names an entry outside itself: ${href}`);
  }
  const segments = from.split('/').slice(0, -1);
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw new BookError(`The book names an entry outside itself: ${href}`);
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  if (segments.length === 0) throw new BookError(`The book names an entry outside itself: ${href}`);
  return segments.join('/');
}

/** The path of the book on the server: that of the address the page was given, without its host. */
export function bookPathOf(epuburl: string | null): string {
  let path: string;
  try {
    path = new URL(epuburl ?? '').pathname;
  } catch {
    throw new BookError('The reader was given no book address');
  }
  if (path === '/' || path.endsWith('/')) throw new BookError('The reader was given no book address');
  return path;
}

export type EntryReader = (entry: string) => Promise<string>;

/** Reads entries of the book at `bookPath` from `origin`, each at most 8 MiB of text. */
export function entryReader(origin: string, bookPath: string, fetchEntry: typeof fetch = fetch): EntryReader {
  return async (entry) => {
    const address = `${origin}${bookPath}/${entry.split('/').map(encodeURIComponent).join('/')}`;
    let response: Response;
    try {
      response = await fetchEntry(address, { credentials: 'omit', cache: 'no-store' });
    } catch {
      throw new BookError(`The entry ${entry} of the book could not be read`);
    }
    if (!response.ok) throw new BookError(`The entry ${entry} of the book was refused (${response.status})`);
    const reader = response.body?.getReader();
    if (reader === undefined) return response.text();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_ENTRY_BYTES) {
        await reader.cancel();
        throw new BookError(`The entry ${entry} of the book is too large`);
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return new TextDecoder().decode(bytes);
  };
}

function parseXml(text: string, entry: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new BookError(`The entry ${entry} of the book is no XML`);
  }
  return document;
}

const childrenNamed = (parent: Element, name: string): Element[] =>
  [...parent.children].filter((child) => child.localName === name);

export interface Chapter {
  /** The chapter's path in the book. */
  path: string;
  /** The steps from the package document to its spine entry. */
  spineSteps: number[];
}

export interface Book {
  title: string;
  chapters: Chapter[];
}

const CONTAINER = 'META-INF/container.xml';

/** The book's title and spine, from its container and package document. */
export async function openBook(read: EntryReader): Promise<Book> {
  const container = parseXml(await read(CONTAINER), CONTAINER);
  const rootfile = container.getElementsByTagNameNS('*', 'rootfile')[0]?.getAttribute('full-path');
  if (rootfile === null || rootfile === undefined) throw new BookError('The book names no package document');
  const packagePath = resolveEntry('', rootfile);
  const opf = parseXml(await read(packagePath), packagePath);
  const root = opf.documentElement;
  const spine = childrenNamed(root, 'spine')[0];
  const manifest = childrenNamed(root, 'manifest')[0];
  if (spine === undefined || manifest === undefined) throw new BookError('The book has no spine');
  const hrefs = new Map<string, string>();
  for (const item of childrenNamed(manifest, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id !== null && href !== null) hrefs.set(id, href);
  }
  const spineStep = stepsTo(root, spine);
  const chapters = childrenNamed(spine, 'itemref').map((itemref) => {
    const href = hrefs.get(itemref.getAttribute('idref') ?? '');
    if (href === undefined) throw new BookError('The spine names an item the book does not hold');
    return { path: resolveEntry(packagePath, href), spineSteps: stepsTo(root, itemref) };
  });
  if (chapters.length === 0 || spineStep.length === 0) throw new BookError('The book has no chapters');
  if (chapters.length > MAX_CHAPTERS) throw new BookError('The book has too many chapters');
  const title = root.getElementsByTagNameNS('*', 'title')[0]?.textContent?.trim() ?? '';
  return { title, chapters };
}

/** One run of a block: text, a link out of the book, or a link to another chapter. */
export type Run = { text: string } | { text: string; url: string } | { text: string; chapter: string };

export interface Block {
  kind: 'heading' | 'paragraph';
  /** The steps from the chapter document's root element to the block's element. */
  steps: number[];
  runs: Run[];
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const PARAGRAPHS = new Set(['p', 'li', 'blockquote', 'pre', 'dt', 'dd', 'figcaption', 'td', 'th', 'caption']);
const SKIPPED = new Set([
  'script',
  'style',
  'head',
  'svg',
  'math',
  'template',
  'noscript',
  'iframe',
  'object',
]);

/** The runs of a block's element: its text, each link (an element "a" with an address) a run apart. */
function runsOf(element: Element, chapterPath: string): Run[] {
  const runs: Run[] = [];
  let length = 0;
  const add = (run: Run) => {
    if (run.text === '' || length > MAX_BLOCK_CHARACTERS) return;
    length += run.text.length;
    const last = runs[runs.length - 1];
    if (last !== undefined && Object.keys(last).length === 1 && Object.keys(run).length === 1) {
      last.text = `${last.text}${run.text}`.replace(/ {2,}/g, ' ');
    } else {
      runs.push(run);
    }
  };
  const walk = (node: Node, depth: number) => {
    if (depth > MAX_DEPTH) return;
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      add({ text: (node.nodeValue ?? '').replace(/\s+/g, ' ') });
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    if (SKIPPED.has(element.localName)) return;
    const href = element.localName === 'a' ? element.getAttribute('href') : null;
    if (href !== null) {
      add(linkRun(href.trim(), (element.textContent ?? '').replace(/\s+/g, ' '), chapterPath));
      return;
    }
    for (const child of element.childNodes) walk(child, depth + 1);
  };
  for (const child of element.childNodes) walk(child, 0);
  const first = runs[0];
  if (first !== undefined) first.text = first.text.trimStart();
  const last = runs[runs.length - 1];
  if (last !== undefined) last.text = last.text.trimEnd();
  return runs.filter((run) => run.text !== '');
}

function linkRun(href: string, text: string, chapterPath: string): Run {
  if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return { text, url: href };
  if (href.startsWith('#')) return { text, chapter: chapterPath };
  try {
    return { text, chapter: resolveEntry(chapterPath, href) };
  } catch {
    return { text };
  }
}

/** The chapter's headings and paragraphs, in document order, with at most 20,000 blocks. */
export function chapterBlocks(xhtml: string, chapterPath: string): Block[] {
  let document = new DOMParser().parseFromString(xhtml, 'application/xhtml+xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    document = new DOMParser().parseFromString(xhtml, 'text/html');
  }
  const root = document.documentElement;
  const body = [...root.children].find((child) => child.localName === 'body');
  if (body === undefined) throw new BookError(`The chapter ${chapterPath} has no body`);
  const blocks: Block[] = [];
  const walk = (element: Element, depth: number) => {
    if (depth > MAX_DEPTH || blocks.length >= MAX_BLOCKS) return;
    const name = element.localName;
    if (SKIPPED.has(name)) return;
    if (HEADINGS.has(name) || PARAGRAPHS.has(name)) {
      const runs = runsOf(element, chapterPath);
      if (runs.length > 0) {
        blocks.push({
          kind: HEADINGS.has(name) ? 'heading' : 'paragraph',
          steps: stepsTo(root, element),
          runs,
        });
      }
      return;
    }
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(body, 0);
  return blocks;
}

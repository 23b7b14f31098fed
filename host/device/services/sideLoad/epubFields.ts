// The book fields of an EPUB on the device, read from its end record, its central directory and two
// small entries (the container and the package document), never from the whole file. Entry names are
// keys of a map and never reach a path.
import { open } from 'node:fs/promises';
import { resolveReference, utf8, type ArchiveEntry } from '../../../../src/platform/epub';
import { archiveSource, readEntries } from '../archive';

export interface EpubFields {
  author?: string;
  description?: string;
  publisher?: string;
  epubVersion?: string;
}

/** The container and the package document are small; a larger one is not read. */
const MAX_DOCUMENT_BYTES = 4 * 1024 * 1024;
const CONTAINER = 'META-INF/container.xml';
const MAX_CREATORS = 20;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/** Text longer than this is cut before it is decoded: no book field needs more. */
const MAX_TEXT_CHARS = 16 * 1024;
// Tags never span a "<": every pattern below moves on at the next one, so a hostile document costs
// linear time.
const TAG = /<(\/?)([A-Za-z_][\w.:-]*)((?:\s[^<>]*)?)>/g;

/**
 * The text of an element's content or an attribute: markup left out, references decoded. A reference
 * to an entity of the document's own declarations (or to none) is dropped, as its declaration is never
 * read; so is the rest of markup that never closes, since a raw "<" is no text in XML.
 */
function decodeText(raw: string): string {
  return raw
    .slice(0, MAX_TEXT_CHARS)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!\[CDATA\[([^\]]*(?:\](?!\]>)[^\]]*)*)\]\]>/g, (_, text: string) =>
      text.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
    )
    .replace(/<[^<>]*>/g, '')
    .replace(/<[\s\S]*$/, '')
    .replace(/&([^\s&;<>]{1,64});/g, (_, name: string) => {
      const number = /^#(?:x([0-9a-f]{1,6})|([0-9]{1,7}))$/i.exec(name);
      if (number !== null) {
        const code = number[1] === undefined ? parseInt(number[2] ?? '', 10) : parseInt(number[1], 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      }
      return ENTITIES[name.toLowerCase()] ?? '';
    })
    .replace(/\s+/g, ' ')
    .trim();
}

function attributeOf(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  const value = match?.[1] ?? match?.[2];
  return value === undefined ? undefined : decodeText(value);
}

const localNameOf = (tagName: string): string => tagName.slice(tagName.lastIndexOf(':') + 1);

interface Element {
  attributes: string;
  /** The raw text between the opening and the closing tag; empty for an element closed in its tag. */
  inner: string;
}

/** The elements of that local name in any prefix, in document order; nested ones are not looked into. */
function elementsOf(xml: string, localName: string): Element[] {
  const found: Element[] = [];
  let open: { tagName: string; attributes: string; innerAt: number } | undefined;
  for (const match of xml.matchAll(TAG)) {
    const [whole, closing, tagName = '', rest = ''] = match;
    if (open === undefined) {
      if (closing !== '' || localNameOf(tagName) !== localName) continue;
      const attributes = rest.replace(/\/\s*$/, '');
      if (rest.trimEnd().endsWith('/')) found.push({ attributes, inner: '' });
      else open = { tagName, attributes, innerAt: match.index + whole.length };
    } else if (closing !== '' && tagName === open.tagName) {
      found.push({ attributes: open.attributes, inner: xml.slice(open.innerAt, match.index) });
      open = undefined;
    }
  }
  return found;
}

/** The texts of those elements joined ("A, B" for two creators); nothing when all are empty. */
function joinedText(xml: string, localName: string, limit: number): string | undefined {
  const texts = elementsOf(xml, localName)
    .map((element) => decodeText(element.inner))
    .filter((text) => text !== '')
    .slice(0, limit);
  return texts.length === 0 ? undefined : texts.join(', ');
}

async function documentText(entries: Map<string, ArchiveEntry>, name: string): Promise<string | undefined> {
  const entry = entries.get(name);
  if (entry === undefined) return undefined;
  const data = await entry.extract();
  entry.release();
  return data.length > MAX_DOCUMENT_BYTES ? undefined : utf8(data);
}

/**
 * The book fields of the EPUB at `realPath`; none for a file that is no readable EPUB. Fails only when
 * the file cannot be read at all, or an entry it needs is damaged (its CRC or its deflate data).
 */
export async function readEpubFields(realPath: string): Promise<EpubFields> {
  const handle = await open(realPath, 'r');
  try {
    const fileSize = (await handle.stat()).size;
    const source = archiveSource(handle, realPath, fileSize);
    const entries = await readEntries(handle, source);
    const container = await documentText(entries, CONTAINER);
    const rootFile = container === undefined ? undefined : elementsOf(container, 'rootfile')[0];
    const fullPath = rootFile === undefined ? undefined : attributeOf(rootFile.attributes, 'full-path');
    const packageName = fullPath === undefined ? undefined : resolveReference('', fullPath);
    const opf = packageName === undefined ? undefined : await documentText(entries, packageName);
    if (opf === undefined) return {};
    const packageElement = elementsOf(opf, 'package')[0];
    const metadata = elementsOf(opf, 'metadata')[0]?.inner ?? '';
    const fields: EpubFields = {
      author: joinedText(metadata, 'creator', MAX_CREATORS),
      description: joinedText(metadata, 'description', 1),
      publisher: joinedText(metadata, 'publisher', 1),
      epubVersion:
        packageElement === undefined ? undefined : attributeOf(packageElement.attributes, 'version'),
    };
    return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  } finally {
    await handle.close();
  }
}

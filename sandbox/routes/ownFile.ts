// What the content back end reads from a file the user uploads: its format and, from an EPUB's package
// document, the title, the creators and the EPUB version.
import { strFromU8, unzipSync } from 'fflate';

export const MIME_EPUB = 'application/epub+zip';
export const MIME_PDF = 'application/pdf';

export interface OwnFileFacts {
  format: string;
  /** Empty when the file names none. */
  title: string;
  authors: string[];
  /** The package's version ("3.0"); null for a PDF. */
  epubVersion: string | null;
}

/** The container and the package document are small; a larger entry is not read. */
const MAX_ENTRY_BYTES = 1024 * 1024;
const CONTAINER = 'META-INF/container.xml';

function decodeXml(text: string): string {
  return text
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')
    .replace(/&#x([0-9a-f]+);/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_m, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

function entries(bytes: Uint8Array, wanted: (name: string) => boolean): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes, {
      filter: (file) => wanted(file.name) && file.originalSize <= MAX_ENTRY_BYTES,
    });
  } catch {
    return {};
  }
}

function elementTexts(xml: string, name: string): string[] {
  const pattern = new RegExp(
    `<(?:[A-Za-z0-9_-]+:)?${name}\\b[^>]*>([\\s\\S]*?)</(?:[A-Za-z0-9_-]+:)?${name}>`,
    'g',
  );
  return [...xml.matchAll(pattern)].map((match) => decodeXml(match[1] ?? '')).filter((text) => text !== '');
}

/** The facts of an EPUB or a PDF; undefined for any other file. */
export function ownFileFacts(bytes: Uint8Array): OwnFileFacts | undefined {
  if (strFromU8(bytes.subarray(0, 5)) === '%PDF-') {
    return { format: MIME_PDF, title: '', authors: [], epubVersion: null };
  }
  const container = entries(bytes, (name) => name === 'mimetype' || name === CONTAINER);
  const mimetype = container.mimetype === undefined ? undefined : strFromU8(container.mimetype).trim();
  const containerXml = container[CONTAINER];
  if (mimetype !== MIME_EPUB && containerXml === undefined) return undefined;
  const packagePath =
    containerXml === undefined ? undefined : /full-path="([^"]+)"/.exec(strFromU8(containerXml))?.[1];
  const packageBytes =
    packagePath === undefined ? undefined : entries(bytes, (name) => name === packagePath)[packagePath];
  if (packageBytes === undefined) return { format: MIME_EPUB, title: '', authors: [], epubVersion: null };
  const opf = strFromU8(packageBytes);
  const version = /<(?:[A-Za-z0-9_-]+:)?package\b[^>]*\bversion="([^"]*)"/.exec(opf)?.[1] ?? null;
  return {
    format: MIME_EPUB,
    title: elementTexts(opf, 'title')[0] ?? '',
    authors: elementTexts(opf, 'creator'),
    epubVersion: version,
  };
}

/** A title from a file name: without its extension. */
export function titleOfFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName).trim();
}

// An EPUB 3 book: container, package document, navigation document, two chapters and a cover picture.
// The package sits at the archive's root, so that its manifest references are also the entry names
// (the app looks a cover item's reference up as it stands).
import { strToU8, zipSync, type Zippable } from 'fflate';

export interface EpubFacts {
  /** Written as the package's unique identifier. */
  identifier: string;
  title: string;
  /** One "dc:creator" each; none for a title without authors. */
  creators: readonly string[];
  /** Omitted when empty. */
  publisher: string;
  description: string;
  language: string;
  /** "dcterms:modified", in milliseconds; written to whole seconds. */
  modified: number;
  /** A PNG. */
  cover: Uint8Array;
}

/** A chapter of the book's own: its title and the inside of its body, as XHTML (written as it stands). */
export interface EpubChapter {
  title: string;
  body: string;
}

/** Ways a test book may be broken, each as a reader meets it. */
export type EpubFault =
  /** The first chapter's entry is named "../escape.xhtml", and the package names it so. */
  | 'climbing-name'
  /** The first chapter's entry declares 64 bytes and inflates to more. */
  | 'inflates-past-size'
  /** The archive is cut at two thirds: no central directory, no end record. */
  | 'cut-short';

export interface EpubOptions {
  /** The chapters in place of the two generated ones. */
  chapters?: readonly EpubChapter[];
  fault?: EpubFault;
}

/**
 * The entries' time, built from local fields: the archive keeps local DOS time, so a date built this way
 * gives the same bytes in every time zone.
 */
const ENTRY_TIME = (): Date => new Date(2025, 0, 1, 12, 0, 0);

export const MIMETYPE = 'application/epub+zip';
export const PACKAGE_PATH = 'content.opf';
export const COVER_ID = 'cover-image';
export const COVER_PATH = 'cover-image.png';
const GENERATED_CHAPTERS = 2;
const CLIMBING_NAME = '../escape.xhtml';
const chapterHref = (index: number) => `chapter-${index + 1}.xhtml`;

function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="${PACKAGE_PATH}" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`;

function packageDocument(facts: EpubFacts, hrefs: readonly string[]): string {
  const modified = new Date(facts.modified).toISOString().replace(/\.\d{3}Z$/, 'Z');
  const metadata = [
    `<dc:identifier id="book-id">${escapeXml(facts.identifier)}</dc:identifier>`,
    `<dc:title>${escapeXml(facts.title)}</dc:title>`,
    ...facts.creators.map((creator) => `<dc:creator>${escapeXml(creator)}</dc:creator>`),
    ...(facts.publisher === '' ? [] : [`<dc:publisher>${escapeXml(facts.publisher)}</dc:publisher>`]),
    `<dc:description>${escapeXml(facts.description)}</dc:description>`,
    `<dc:language>${escapeXml(facts.language)}</dc:language>`,
    `<meta property="dcterms:modified">${modified}</meta>`,
    // For readers of EPUB 2, which name the cover through the metadata.
    `<meta name="cover" content="${COVER_ID}"/>`,
  ];
  const chapters = hrefs.map(
    (href, index) =>
      `<item id="chapter-${index + 1}" href="${escapeXml(href)}" media-type="application/xhtml+xml"/>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    ${metadata.join('\n    ')}
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="${COVER_ID}" href="${COVER_PATH}" media-type="image/png" properties="cover-image"/>
    ${chapters.join('\n    ')}
  </manifest>
  <spine>
    ${hrefs.map((_href, index) => `<itemref idref="chapter-${index + 1}"/>`).join('\n    ')}
  </spine>
</package>
`;
}

function xhtml(title: string, language: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="${escapeXml(language)}" xml:lang="${escapeXml(language)}">
<head><title>${escapeXml(title)}</title></head>
<body>
${body}
</body>
</html>
`;
}

function navigation(facts: EpubFacts, chapters: readonly EpubChapter[], hrefs: readonly string[]): string {
  const entries = hrefs.map(
    (href, index) => `<li><a href="${escapeXml(href)}">${escapeXml(chapters[index]?.title ?? '')}</a></li>`,
  );
  return xhtml(
    facts.title,
    facts.language,
    `<nav epub:type="toc" id="toc"><h1>Contents</h1><ol>${entries.join('')}</ol></nav>`,
  );
}

function generatedChapter(facts: EpubFacts, number: number): EpubChapter {
  const paragraphs = [1, 2, 3].map(
    (paragraph) =>
      `<p>Paragraph ${paragraph} of chapter ${number} of ${escapeXml(facts.title)}. ` +
      'The morning came slowly over the water, and the town woke one window at a time.</p>',
  );
  return { title: `Chapter ${number}`, body: `<h1>Chapter ${number}</h1>\n${paragraphs.join('\n')}` };
}

/** Sets the size that the entry `name` declares, in its directory record and its local header. */
function declareSize(bytes: Uint8Array, name: string, size: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  for (let index = 0; index < count; index += 1) {
    const nameLength = view.getUint16(at + 28, true);
    const entryName = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (entryName === name) {
      view.setUint32(at + 24, size, true);
      view.setUint32(view.getUint32(at + 42, true) + 22, size, true);
      return;
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  throw new Error(`The archive holds no entry ${name}`);
}

/**
 * The book's bytes: "mimetype" first and stored, the text deflated, the picture stored. A test book
 * brings its own chapters, or is broken in one of the ways of `EpubFault`.
 */
export function buildEpub(facts: EpubFacts, options: EpubOptions = {}): Uint8Array {
  const chapters =
    options.chapters ??
    Array.from({ length: GENERATED_CHAPTERS }, (_, index) => generatedChapter(facts, index + 1));
  const hrefs = chapters.map((_chapter, index) =>
    index === 0 && options.fault === 'climbing-name' ? CLIMBING_NAME : chapterHref(index),
  );
  const entries: Zippable = {
    mimetype: [strToU8(MIMETYPE), { level: 0 }],
    'META-INF/container.xml': strToU8(CONTAINER),
    [PACKAGE_PATH]: strToU8(packageDocument(facts, hrefs)),
    'nav.xhtml': strToU8(navigation(facts, chapters, hrefs)),
    [COVER_PATH]: [facts.cover, { level: 0 }],
  };
  chapters.forEach((chapter, index) => {
    entries[hrefs[index] ?? chapterHref(index)] = strToU8(xhtml(chapter.title, facts.language, chapter.body));
  });
  const bytes = zipSync(entries, { level: 6, mtime: ENTRY_TIME() });
  if (options.fault === 'inflates-past-size') declareSize(bytes, hrefs[0] ?? '', 64);
  if (options.fault === 'cut-short') return bytes.slice(0, Math.floor((bytes.length * 2) / 3));
  return bytes;
}

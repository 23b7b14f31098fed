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

/**
 * The entries' time, built from local fields: the archive keeps local DOS time, so a date built this way
 * gives the same bytes in every time zone.
 */
const ENTRY_TIME = (): Date => new Date(2025, 0, 1, 12, 0, 0);

export const MIMETYPE = 'application/epub+zip';
export const PACKAGE_PATH = 'content.opf';
export const COVER_ID = 'cover-image';
export const COVER_PATH = 'cover-image.png';
const CHAPTERS = ['chapter-1.xhtml', 'chapter-2.xhtml'] as const;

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

function packageDocument(facts: EpubFacts): string {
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
  const chapters = CHAPTERS.map(
    (href, index) => `<item id="chapter-${index + 1}" href="${href}" media-type="application/xhtml+xml"/>`,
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
    ${CHAPTERS.map((_href, index) => `<itemref idref="chapter-${index + 1}"/>`).join('\n    ')}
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

function navigation(facts: EpubFacts): string {
  const entries = CHAPTERS.map((href, index) => `<li><a href="${href}">Chapter ${index + 1}</a></li>`);
  return xhtml(
    facts.title,
    facts.language,
    `<nav epub:type="toc" id="toc"><h1>Contents</h1><ol>${entries.join('')}</ol></nav>`,
  );
}

function chapter(facts: EpubFacts, number: number): string {
  const paragraphs = [1, 2, 3].map(
    (paragraph) =>
      `<p>Paragraph ${paragraph} of chapter ${number} of ${escapeXml(facts.title)}. ` +
      'The morning came slowly over the water, and the town woke one window at a time.</p>',
  );
  return xhtml(`Chapter ${number}`, facts.language, `<h1>Chapter ${number}</h1>\n${paragraphs.join('\n')}`);
}

/** The book's bytes: "mimetype" first and stored, the text deflated, the picture stored. */
export function buildEpub(facts: EpubFacts): Uint8Array {
  const entries: Zippable = {
    mimetype: [strToU8(MIMETYPE), { level: 0 }],
    'META-INF/container.xml': strToU8(CONTAINER),
    [PACKAGE_PATH]: strToU8(packageDocument(facts)),
    'nav.xhtml': strToU8(navigation(facts)),
    [COVER_PATH]: [facts.cover, { level: 0 }],
  };
  CHAPTERS.forEach((href, index) => {
    entries[href] = strToU8(chapter(facts, index + 1));
  });
  return zipSync(entries, { level: 6, mtime: ENTRY_TIME() });
}

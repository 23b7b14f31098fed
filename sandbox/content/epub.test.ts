// @vitest-environment jsdom
// jsdom for its XML parser: every document of the book must be well-formed XML.
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fixtureLibraryOf } from '../fixtures/library';
import { coverPicture } from './cover';
import { buildEpub, type EpubFacts } from './epub';
import { contentOf } from './index';

/**
 * A PNG file opens with these eight bytes, so comparing them is enough to recognise a cover
 * without decoding the picture.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Metadata elements are looked up by this namespace, so the prefix the package document gives them
 * does not matter.
 */
const DC = 'http://purl.org/dc/elements/1.1/';

/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element; the expectation turns that into a test failure.
 */
function parseXml(source: string): Document {
  const document = new DOMParser().parseFromString(source, 'application/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

interface OpenedBook {
  files: Record<string, Uint8Array>;
  packagePath: string;
  pkg: Document;
}

/**
 * Goes the way a reading program does: the container names the package document, whose path is
 * then the key into the unzipped files. A missing entry becomes empty text, which is not
 * well-formed, so parseXml fails the test there.
 */
function openBook(bytes: Uint8Array): OpenedBook {
  const files = unzipSync(bytes);
  const container = parseXml(strFromU8(files['META-INF/container.xml'] ?? new Uint8Array()));
  const packagePath = container.getElementsByTagName('rootfile')[0]?.getAttribute('full-path') ?? '';
  const pkg = parseXml(strFromU8(files[packagePath] ?? new Uint8Array()));
  return { files, packagePath, pkg };
}

/**
 * Gives the texts in document order. No element gives an empty list, while an element without text
 * gives one empty string, so the tests can tell the two apart.
 */
const dcTexts = (pkg: Document, name: string): string[] =>
  Array.from(pkg.getElementsByTagNameNS(DC, name), (element) => element.textContent ?? '');

const manifestItems = (pkg: Document): Element[] => Array.from(pkg.getElementsByTagName('item'));

const reader = fixtureLibraryOf('u-1001');
/** The reader's fixture title whose title is `title`. */
function readerTitle(title: string): { uuid: string; item: Record<string, unknown> } {
  // The first match wins. An unknown title throws, so a misspelt one is reported by name and not
  // as an empty book.
  for (let index = 0; index < reader.size; index += 1) {
    const item = reader.titleAt(index);
    if (item.title === title) return { uuid: item.uuid, item };
  }
  throw new Error(`no fixture titled ${title}`);
}

describe('fixture EPUB books', () => {
  it('start with the "mimetype" entry, stored, without an extra field', () => {
    const bytes = contentOf(readerTitle('The Lark at Dawn').uuid)?.bytes ?? new Uint8Array();
    // The array may be a view into a larger buffer; passing its offset and length makes position 0
    // the book's first byte.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Zip numbers are little-endian, hence `true`: the bytes 50 4b 03 04 read as 0x04034b50, the
    // mark of a local file header.
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    expect(view.getUint16(8, true)).toBe(0); // stored
    expect(view.getUint16(26, true)).toBe('mimetype'.length);
    expect(view.getUint16(28, true)).toBe(0); // no extra field
    // The fixed header takes 30 bytes, the name the next 8 (30 to 37) and the media type 20 more
    // (38 to 57). The text is readable there only because the entry is stored and has no extra
    // field.
    expect(strFromU8(bytes.subarray(30, 38 + 20))).toBe('mimetypeapplication/epub+zip');
    expect(Object.keys(unzipSync(bytes))[0]).toBe('mimetype');
  });

  it.each([
    ['The Lark at Dawn', ['Ada Hartmann']],
    ['Anonymous Tales', []],
    ['Borrowed Horizons', ['Ines Okafor']],
  ])('%s: the package document names its title, creators, publisher and description', (title, creators) => {
    const { uuid, item } = readerTitle(title);
    const { pkg } = openBook(contentOf(uuid)?.bytes ?? new Uint8Array());
    expect(pkg.documentElement.getAttribute('version')).toBe('3.0');
    expect(dcTexts(pkg, 'title')).toEqual([title]);
    expect(dcTexts(pkg, 'creator')).toEqual(creators);
    // Publisher and description are compared with the library's own item, so the book and the
    // library must agree.
    expect(dcTexts(pkg, 'publisher')).toEqual([item.publisher]);
    expect(dcTexts(pkg, 'description')).toEqual([item.abstract]);
  });

  it('leaves out an empty publisher (the own upload)', () => {
    const { pkg } = openBook(contentOf(readerTitle('My Travel Notes').uuid)?.bytes ?? new Uint8Array());
    expect(dcTexts(pkg, 'publisher')).toEqual([]);
  });

  it('names a PNG cover by its "cover-image" item and by the metadata cover id, under its entry name', () => {
    const { files, pkg } = openBook(
      contentOf(readerTitle('The Lark at Dawn').uuid)?.bytes ?? new Uint8Array(),
    );
    const coverItem = manifestItems(pkg).find((item) => item.getAttribute('properties') === 'cover-image');
    const coverId = pkg.querySelector('meta[name="cover"]')?.getAttribute('content');
    // Were both the item and the metadata missing, this would compare undefined with undefined and
    // pass; the media type check below then fails.
    expect(coverItem?.getAttribute('id')).toBe(coverId);
    expect(coverItem?.getAttribute('media-type')).toBe('image/png');
    // Looked up as written, without resolving it against the package's folder.
    const picture = files[coverItem?.getAttribute('href') ?? ''];
    expect(Array.from(picture?.subarray(0, 8) ?? [])).toEqual(PNG_SIGNATURE);
  });

  it('has a navigation document linking the two chapters of the spine, all well-formed', () => {
    const { files, pkg } = openBook(contentOf(readerTitle('Shared Shelves').uuid)?.bytes ?? new Uint8Array());
    const items = manifestItems(pkg);
    const hrefOf = (id: string | null): string =>
      items.find((item) => item.getAttribute('id') === id)?.getAttribute('href') ?? '';
    // The spine holds only ids; each is resolved through the manifest to a file name, in reading
    // order.
    const spine = Array.from(pkg.getElementsByTagName('itemref'), (ref) => hrefOf(ref.getAttribute('idref')));
    expect(spine).toHaveLength(2);
    const navHref =
      items.find((item) => item.getAttribute('properties') === 'nav')?.getAttribute('href') ?? '';
    const nav = parseXml(strFromU8(files[navHref] ?? new Uint8Array()));
    // The comparison is ordered and complete: an extra, missing or swapped link in the navigation
    // document fails it.
    expect(Array.from(nav.getElementsByTagName('a'), (link) => link.getAttribute('href'))).toEqual(spine);
    for (const href of spine) {
      const chapter = parseXml(strFromU8(files[href] ?? new Uint8Array()));
      expect(chapter.getElementsByTagName('p').length).toBeGreaterThan(0);
    }
  });

  it('escapes markup in the metadata', () => {
    const facts: EpubFacts = {
      identifier: 'id-1',
      title: 'Salt & <Pepper> "Tales"',
      creators: ["O'Brien & Sons"],
      publisher: 'A < B',
      description: 'x > y',
      language: 'en',
      modified: Date.UTC(2024, 1, 2, 3, 4, 5, 678),
      cover: coverPicture('book', 'id-1'),
    };
    const { pkg } = openBook(buildEpub(facts));
    // Parsing undoes one level of escaping, so both unescaped and doubly escaped text would differ
    // from the facts.
    expect(dcTexts(pkg, 'title')).toEqual([facts.title]);
    expect(dcTexts(pkg, 'creator')).toEqual(facts.creators);
    expect(dcTexts(pkg, 'publisher')).toEqual([facts.publisher]);
    // Date.UTC counts months from 0, so month 1 is February, and the 678 milliseconds are dropped
    // from the written time.
    expect(pkg.querySelector('meta[property="dcterms:modified"]')?.textContent).toBe('2024-02-02T03:04:05Z');
  });
});

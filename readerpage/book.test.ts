// @vitest-environment jsdom
// jsdom for DOMParser, as the page's browser parses the book.
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fixtureBookBytes } from '../sandbox/content/books';
import { BookError, chapterBlocks, openBook, resolveEntry, type EntryReader } from './book';
import { compareSteps, formatPosition, parsePosition } from './positions';

/** Reads the entries of a book's bytes, as the local server would serve them. */
function readerOf(bytes: Uint8Array): EntryReader {
  // The archive is unzipped once, and the returned function looks entries up in that map by their
  // full path. Bytes that are no zip throw here, before there is a reader.
  const files = unzipSync(bytes);
  return async (entry) => {
    const file = files[entry];
    // Thrown inside an async function, so the caller gets a rejected promise. Keep "refused (404)"
    // in step with the pattern that the failing books below are matched against.
    if (file === undefined) throw new BookError(`The entry ${entry} of the book was refused (404)`);
    return strFromU8(file);
  };
}

/**
 * Serves entries given as text, so that a broken book can be written inline without making a zip.
 */
const withEntries =
  (entries: Record<string, string>): EntryReader =>
  async (entry) => {
    const text = entries[entry];
    if (text === undefined) throw new BookError(`The entry ${entry} of the book was refused (404)`);
    return text;
  };

/**
 * Readers that use this must hold the package under exactly OEBPS/content.opf, and its hrefs are
 * resolved from OEBPS/.
 */
const CONTAINER =
  '<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles>' +
  '<rootfile full-path="OEBPS/content.opf"/></rootfiles></container>';
/**
 * The spine reaches the href through the id c1, so the two must agree. The href goes into the
 * attribute unescaped: pass none with a quote or an ampersand.
 */
const opf = (href: string) =>
  '<package xmlns="http://www.idpf.org/2007/opf"><metadata/><manifest>' +
  `<item id="c1" href="${href}" media-type="application/xhtml+xml"/></manifest>` +
  '<spine><itemref idref="c1"/></spine></package>';

describe('the entries of a book', () => {
  it.each([
    ['a sibling', 'OEBPS/content.opf', 'ch1.xhtml', 'OEBPS/ch1.xhtml'],
    ['a folder up inside the book', 'OEBPS/text/ch1.xhtml', '../images/a.png', 'OEBPS/images/a.png'],
    ['an encoded name, its fragment left', 'OEBPS/content.opf', 'a%20b.xhtml#p2', 'OEBPS/a b.xhtml'],
  ])('resolves %s', (_case, from, href, expected) => {
    expect(resolveEntry(from, href)).toBe(expected);
  });

  // From OEBPS/ one ".." only reaches the root of the book, so the deeper climb needs two. The
  // broken encoding has a cut-off escape, for which decodeURIComponent throws a URIError; a
  // BookError is expected all the same.
  it.each([
    ['a climb out of the book', 'content.opf', '../escape.xhtml'],
    ['a deeper climb out', 'OEBPS/content.opf', '../../etc/passwd'],
    ['an absolute path', 'OEBPS/content.opf', '/etc/passwd'],
    ['another host', 'OEBPS/content.opf', 'https://example.com/ch1.xhtml'],
    ['a backslash', 'OEBPS/content.opf', '..\\ch1.xhtml'],
    ['broken encoding', 'OEBPS/content.opf', '%E0%A4%A.xhtml'],
  ])('refuses %s', (_case, from, href) => {
    expect(() => resolveEntry(from, href)).toThrow(BookError);
  });

  it('opens the spine of a book with the steps to each chapter', async () => {
    const book = await openBook(readerOf(fixtureBookBytes('reading-road')));
    expect(book.title).toBe('The Reading Road');
    // Steps count elements in twos: the spine is the package's third child, hence 6, and its
    // itemrefs are 2, 4 and 6.
    expect(book.chapters).toEqual([
      { path: 'chapter-1.xhtml', spineSteps: [6, 2] },
      { path: 'chapter-2.xhtml', spineSteps: [6, 4] },
      { path: 'chapter-3.xhtml', spineSteps: [6, 6] },
    ]);
  });

  it.each([
    [
      'a spine that points out of the book',
      withEntries({ 'META-INF/container.xml': CONTAINER, 'OEBPS/content.opf': opf('../../x.xhtml') }),
      /outside itself/,
    ],
    [
      'a package document that is no XML',
      withEntries({ 'META-INF/container.xml': CONTAINER, 'OEBPS/content.opf': '<package><spine>' }),
      /is no XML/,
    ],
    ['an entry the server refuses', withEntries({ 'META-INF/container.xml': CONTAINER }), /refused \(404\)/],
    ['the book with a climbing name', readerOf(fixtureBookBytes('climbing-name')), /outside itself/],
  ])('ends %s in an error of the book', async (_case, read, message) => {
    // Without the await the test would end before the rejection is checked.
    await expect(openBook(read)).rejects.toThrow(message);
  });
});

describe('a chapter', () => {
  it('is read as text: no script, no attribute, no picture; links stand apart, by where they lead', () => {
    const xhtml = `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>T</title><script>evil()</script></head>
      <body onload="evil()"><h1 onclick="evil()">Title <b>bold</b></h1>
      <script>document.title = 'x'</script><img src="x" onerror="evil()"/>
      <div><p>One <a href="https://example.com/a">web</a> and <a href="javascript:evil()">script</a>,
      <a href="ch2.xhtml#s">next</a>.</p></div><p>   </p></body></html>`;
    // The body is the second child of html, hence 4. Its own children are h1 at 2, script at 4,
    // img at 6 and div at 8. The blank last paragraph yields no block, and the link to ch2.xhtml
    // is resolved against the chapter's folder and loses its fragment.
    expect(chapterBlocks(xhtml, 'OEBPS/ch1.xhtml')).toEqual([
      { kind: 'heading', steps: [4, 2], runs: [{ text: 'Title bold' }] },
      {
        kind: 'paragraph',
        // The script and the picture count among the body's elements.
        steps: [4, 8, 2],
        runs: [
          { text: 'One ' },
          { text: 'web', url: 'https://example.com/a' },
          { text: ' and ' },
          { text: 'script', url: 'javascript:evil()' },
          { text: ', ' },
          { text: 'next', chapter: 'OEBPS/ch2.xhtml' },
          { text: '.' },
        ],
      },
    ]);
  });

  it('is read as HTML when it is no well-formed XML', () => {
    // The HTML parser adds the head that the source lacks, so the body is still at step 4. The
    // spaces on both sides of the br become one.
    expect(chapterBlocks('<html><body><p>Loose <br> text', 'a.xhtml')).toEqual([
      { kind: 'paragraph', steps: [4, 2], runs: [{ text: 'Loose text' }] },
    ]);
  });
});

describe('positions', () => {
  it('are the chapter file and a CFI, read back as they were written', () => {
    const text = formatPosition('OEBPS/ch1.xhtml', [6, 4], [4, 10]);
    // The spine steps stand before the "!" and those inside the chapter after it. An offset of
    // zero is not written, yet is read back as 0.
    expect(text).toBe('OEBPS/ch1.xhtml#epubcfi(/6/4!/4/10)');
    expect(parsePosition(text)).toEqual({ chapter: 'OEBPS/ch1.xhtml', steps: [4, 10], offset: 0 });
    expect(parsePosition(formatPosition('ch1.xhtml', [6, 2], [4, 2], 17))).toEqual({
      chapter: 'ch1.xhtml',
      steps: [4, 2],
      offset: 17,
    });
  });

  it.each([
    ['another reader’s position', '#pdfloc(a,3)'],
    ['a track position', '#medialoc(2,30)'],
    ['no chapter', '#epubcfi(/6/2!/4/2)'],
    ['an odd step', 'ch1.xhtml#epubcfi(/6/2!/4/3)'],
    ['no CFI', 'ch1.xhtml#top'],
    ['not a text', 12],
  ])('are not read from %s', (_case, text) => {
    expect(parsePosition(text)).toBeUndefined();
  });

  it('compare in document order, a parent before its children', () => {
    // Steps must compare as numbers: as text, "4,10" would come before "4,2".
    const sorted = [
      [4, 10],
      [4, 2, 6],
      [4, 2],
      [4, 4],
    ].sort(compareSteps);
    expect(sorted).toEqual([
      [4, 2],
      [4, 2, 6],
      [4, 4],
      [4, 10],
    ]);
  });
});

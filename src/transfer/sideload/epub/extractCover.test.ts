// @vitest-environment jsdom
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildEpub } from '../../../../sandbox/content/epub';
import { expectConsole } from '../../../../test/console';
import { testDevice } from '../../../../test/platform';
import type { EntryDocument } from '../../../platform/epub';
import { extractCover } from './extractCover';
import { openEPubHandle, type EpubHandle } from './epubHandle';

/**
 * The eight signature bytes of a PNG and three more. The tests compare names and bytes, so it need
 * not be a picture that can be shown.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);
/**
 * The last byte tells one picture from another, so a test sees which entry was taken and not
 * merely that some JPEG came back.
 */
const JPEG = (tag: number) => Uint8Array.of(0xff, 0xd8, 0xff, tag);

const CONTAINER = (fullPath: string) => `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="${fullPath}" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

/**
 * The three parts go in as raw XML without escaping, so callers must pass well-formed markup. The
 * fixed title is the one that the warning about a missing cover quotes.
 */
function opf({
  metadata = '',
  manifest = '',
  guide = '',
}: {
  metadata?: string;
  manifest?: string;
  guide?: string;
}) {
  return `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">
    <dc:title>A Book</dc:title><dc:creator>Ann Author</dc:creator>${metadata}
  </metadata>
  <manifest>${manifest}</manifest>
  <guide>${guide}</guide>
</package>`;
}

/**
 * Shared by the helper below and by tests that write their own archive, so their file names never
 * collide.
 */
let counter = 0;
/**
 * Writes a book to the device and opens it. The entries are spread after the container, so one
 * with the same name would replace it. packagePath only fills in the container; the package
 * document itself must be among the entries under that path.
 */
async function epub(entries: Zippable, packagePath = 'OEBPS/content.opf'): Promise<EpubHandle> {
  const bytes = zipSync({ 'META-INF/container.xml': strToU8(CONTAINER(packagePath)), ...entries });
  counter += 1;
  writeFileSync(join(testDevice().dir, 'Caches', `book-${counter}.epub`), bytes);
  const handle = await openEPubHandle(`/Caches/book-${counter}.epub`);
  if (handle === undefined) throw new Error('no handle');
  return handle;
}

async function coverOf(handle: EpubHandle) {
  return extractCover(handle.archive, handle.info);
}

describe('the package reader', () => {
  it('reads metadata, manifest, guide and the package folder', async () => {
    const handle = await epub({
      'OEBPS/content.opf': strToU8(
        opf({
          metadata: '<dc:publisher>Pub &amp; Co</dc:publisher><meta name="cover" content="c1"/>',
          manifest: '<item id="c1" href="Images/cover%201.jpg" media-type="image/jpeg"/>',
          guide: '<reference type="cover" href="Text/cover.xhtml"/>',
        }),
      ),
    });
    // Manifest references come back percent-decoded and joined to the package folder:
    // Images/cover%201.jpg becomes OEBPS/Images/cover 1.jpg. The guide reference stays as written,
    // because it is resolved later. The named meta element lands beside the dc elements.
    expect(handle.info).toEqual({
      metadata: { 'dc:title': 'A Book', 'dc:creator': 'Ann Author', 'dc:publisher': 'Pub & Co', cover: 'c1' },
      manifest: [{ id: 'c1', href: 'OEBPS/Images/cover 1.jpg', type: 'image/jpeg', properties: '' }],
      guide: [{ type: 'cover', href: 'Text/cover.xhtml' }],
      rootFolder: 'OEBPS',
    });
  });

  // The archive can be read in each row; what fails is the way from the container to the package
  // data. In the third row an entry named ../content.opf does exist, so the path is refused for
  // leaving the root and not for being absent.
  it.each<[string, Zippable, string]>([
    [
      'a package document that is not XML',
      {
        'META-INF/container.xml': strToU8(CONTAINER('content.opf')),
        'content.opf': strToU8('<package><metadata>'),
      },
      'is not an XML document',
    ],
    ['no container', { 'content.opf': strToU8(opf({})) }, 'there is no META-INF/container.xml'],
    [
      'a container that climbs above the archive',
      { 'META-INF/container.xml': strToU8(CONTAINER('../content.opf')), '../content.opf': strToU8(opf({})) },
      'names no package document inside it',
    ],
    [
      'a container that is not XML',
      { 'META-INF/container.xml': strToU8('<container><rootfile full-path="a"') },
      'Entry "META-INF/container.xml" is not an XML document',
    ],
  ])('gives no package data for %s, logged', async (_label, entries, message) => {
    expectConsole('warn', message);
    counter += 1;
    // Written without the epub helper, which would supply a container of its own.
    writeFileSync(join(testDevice().dir, 'Caches', `book-${counter}.epub`), zipSync(entries));
    const handle = await openEPubHandle(`/Caches/book-${counter}.epub`);
    expect(handle?.info).toBeUndefined();
    expect(handle?.archive.getFiles().size).toBe(Object.keys(entries).length);

    expectConsole('warn', 'No cover file found for title ""');
    // Missing package data is no error for extractCover: it logs and gives undefined.
    expect(await extractCover(handle!.archive, handle!.info)).toBeUndefined();
  });
});

describe('extractCover', () => {
  it('takes the manifest item marked "cover-image"', async () => {
    // The unmarked item comes first and holds other bytes, so simply taking the first picture
    // would fail the comparison.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(
        opf({
          manifest:
            '<item id="a" href="images/other.png" media-type="image/png"/>' +
            '<item id="b" href="images/front.png" media-type="image/png" properties="cover-image"/>',
        }),
      ),
      'OEBPS/images/other.png': JPEG(1),
      'OEBPS/images/front.png': PNG,
    });
    expect(await coverOf(handle)).toEqual({ name: 'OEBPS/images/front.png', data: PNG });
  });

  it('takes the manifest item of the metadata cover id before any item marked as cover', async () => {
    // The marked item is listed first and still must lose to the id my-cover. From OEBPS,
    // ../front.jpg resolves to front.jpg at the archive's root.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(
        opf({
          metadata: '<meta name="cover" content="my-cover"/>',
          manifest:
            '<item id="marked" href="marked.jpg" media-type="image/jpeg" properties="cover-image"/>' +
            '<item id="my-cover" href="../front.jpg" media-type="image/jpeg"/>',
        }),
      ),
      'OEBPS/marked.jpg': JPEG(1),
      'front.jpg': JPEG(2),
    });
    expect(await coverOf(handle)).toEqual({ name: 'front.jpg', data: JPEG(2) });
  });

  it.each([
    ['an "img" with a relative "src"', '<img src="../Images/cover.jpg" alt=""/>'],
    [
      'an SVG "image" with "xlink:href"',
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><image xlink:href="../Images/cover.jpg"/></svg>',
    ],
  ])('follows a guide cover page showing %s, resolved against the page', async (_label, body) => {
    // The page lies in OEBPS/Text, so ../Images/cover.jpg means OEBPS/Images/cover.jpg. Resolved
    // against the package folder it would be Images/cover.jpg, which the archive does not hold.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(opf({ guide: '<reference type="cover" href="Text/cover.xhtml"/>' })),
      'OEBPS/Text/cover.xhtml': strToU8(
        `<html xmlns="http://www.w3.org/1999/xhtml"><body>${body}</body></html>`,
      ),
      'OEBPS/Images/cover.jpg': JPEG(3),
    });
    expect(await coverOf(handle)).toEqual({ name: 'OEBPS/Images/cover.jpg', data: JPEG(3) });
  });

  it('takes the lowest-numbered picture of a book made with calibre', async () => {
    // No item is marked as cover, so the contributor entry is what allows a choice by number.
    // 00003 beats 00012 although it comes later in the manifest. The name without digits is passed
    // over, and part0001.html has the lower number 1 but is no picture. The upper-case extension
    // counts too.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(
        opf({
          metadata: '<dc:contributor>calibre (7.1.0) [https://calibre-ebook.com]</dc:contributor>',
          manifest:
            '<item id="a" href="images/nodigits.png" media-type="image/png"/>' +
            '<item id="b" href="images/00012.jpg" media-type="image/jpeg"/>' +
            '<item id="c" href="images/00003.JPEG" media-type="image/jpeg"/>' +
            '<item id="d" href="text/part0001.html" media-type="application/xhtml+xml"/>',
        }),
      ),
      'OEBPS/images/nodigits.png': PNG,
      'OEBPS/images/00012.jpg': JPEG(12),
      'OEBPS/images/00003.JPEG': JPEG(3),
    });
    expect(await coverOf(handle)).toEqual({ name: 'OEBPS/images/00003.JPEG', data: JPEG(3) });
  });

  it('takes an entry named after the metadata cover id when nothing else names a cover', async () => {
    // The manifest is empty, so the id front-id matches no item. The entry OEBPS/pics/front-id.png
    // is then found by its file name, without folder and extension.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(opf({ metadata: '<meta name="cover" content="front-id"/>' })),
      'OEBPS/a.xhtml': strToU8('<p/>'),
      'OEBPS/pics/front-id.png': PNG,
    });
    expect(await coverOf(handle)).toEqual({ name: 'OEBPS/pics/front-id.png', data: PNG });
  });

  it('gives the parsed document for a cover that is no picture', async () => {
    const handle = await epub({
      'OEBPS/content.opf': strToU8(
        opf({
          manifest: '<item id="c" href="cover.svg" media-type="image/svg+xml" properties="cover-image"/>',
        }),
      ),
      'OEBPS/cover.svg': strToU8('<svg xmlns="http://www.w3.org/2000/svg"><title>Cover</title></svg>'),
    });
    const cover = await coverOf(handle);
    expect(cover?.name).toBe('OEBPS/cover.svg');
    // The data is a parsed document here and not bytes, and callers have to tell the two apart:
    // fetchEpubCover accepts only a Uint8Array and reports no cover for such a book.
    expect((cover?.data as EntryDocument).firstElement('title')?.text).toBe('Cover');
  });

  it('finds no cover in a book without any reference, logged with its title', async () => {
    expectConsole('warn', 'No cover file found for title "A Book"');
    // A picture in the manifest is not enough: without a mark, a cover id, a guide entry or the
    // contributor entry, it is not taken for the cover.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(opf({ manifest: '<item id="p" href="p.png" media-type="image/png"/>' })),
      'OEBPS/p.png': PNG,
    });
    expect(await coverOf(handle)).toBeUndefined();
  });

  it.each([
    [
      'a guide page above the archive',
      '<reference type="cover" href="../../evil.xhtml"/>',
      '',
      '"../../evil.xhtml" not found',
    ],
    [
      'a guide page with a leading "/"',
      '<reference type="cover" href="/evil.jpg"/>',
      '',
      '"/evil.jpg" not found',
    ],
    [
      'a manifest cover above the archive',
      '',
      '<item id="c" href="../../evil.jpg" media-type="image/jpeg" properties="cover-image"/>',
      'File "" not found',
    ],
    [
      'a page picture above the archive',
      '<reference type="cover" href="page.xhtml"/>',
      '',
      '"../../../evil.jpg" not found',
    ],
  ])(
    'finds nothing through %s, though an entry of that name exists',
    async (_label, guide, manifest, message) => {
      expectConsole('warn', message);
      // The extra entries carry the names a looser lookup would arrive at: ../evil.jpg if a step
      // above the root were kept, /evil.jpg if the reference were used literally, evil.jpg if
      // surplus steps or the leading slash were dropped. Reaching one of these pictures would give
      // a cover and fail the test.
      const handle = await epub({
        'OEBPS/content.opf': strToU8(opf({ guide, manifest })),
        'OEBPS/page.xhtml': strToU8(
          '<html xmlns="http://www.w3.org/1999/xhtml"><img src="../../../evil.jpg"/></html>',
        ),
        '../evil.xhtml': strToU8('<html xmlns="http://www.w3.org/1999/xhtml"><img src="x.jpg"/></html>'),
        '../evil.jpg': JPEG(6),
        '/evil.jpg': JPEG(6),
        'evil.jpg': JPEG(6),
      });
      expect(await coverOf(handle)).toBeUndefined();
    },
  );

  it('fails on a cover page that is not XML', async () => {
    // The img and html elements are not closed, which an HTML parser would tolerate but XML
    // forbids. Unlike a missing page, which is logged and gives undefined, this one rejects, and
    // fetchEpubCover passes the failure on to its caller.
    const handle = await epub({
      'OEBPS/content.opf': strToU8(opf({ guide: '<reference type="cover" href="cover.xhtml"/>' })),
      'OEBPS/cover.xhtml': strToU8('<html><body><img src="c.jpg"></body>'),
    });
    await expect(coverOf(handle)).rejects.toThrow('Entry "OEBPS/cover.xhtml" is not an XML document');
  });

  it("reads the back end's own books", async () => {
    // This book comes from buildEpub and not from the templates above, so the test fails once the
    // builder and the reader disagree about the package or the way the cover is marked.
    const bytes = buildEpub({
      identifier: 'urn:uuid:1',
      title: 'Sandbox Book',
      creators: ['Ann'],
      publisher: 'P',
      description: 'D',
      language: 'en',
      modified: Date.UTC(2025, 0, 1),
      cover: PNG,
    });
    writeFileSync(join(testDevice().dir, 'Caches', 'sandbox.epub'), bytes);
    const handle = await openEPubHandle('/Caches/sandbox.epub');
    expect(handle?.info?.metadata['dc:title']).toBe('Sandbox Book');
    expect(await extractCover(handle!.archive, handle!.info)).toEqual({ name: 'cover-image.png', data: PNG });
  });
});

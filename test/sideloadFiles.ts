// Small device files for the side-load tests: EPUB archives, pictures and MP3 bytes, written into the
// test device's folders.
import CryptoJS from 'crypto-js';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { binaryToBase64 } from '../src/core/request/base64';
import { FileSystem } from '../src/platform/fs';
import type { SideloadFile } from '../src/platform/native/sideLoad';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const PDF = strToU8('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
export const mp3 = (seed: string): Uint8Array =>
  strToU8(`ID3\u0003\u0000\u0000\u0000\u0000\u0000\u0000${seed}`);

const CONTAINER = `<?xml version="1.0"?>
<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container" version="1.0">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

export interface EpubFixture {
  title?: string;
  creator?: string;
  publisher?: string;
  /** The cover picture and the name of its archive entry (below OEBPS/ unless it begins with "../"). */
  cover?: { href: string; bytes: Uint8Array };
}

/** An EPUB with a package document and, when asked, a cover picture. */
export function epubBytes({ title, creator, publisher, cover }: EpubFixture = {}): Uint8Array {
  const metadata = [
    title === undefined ? '' : `<dc:title>${title}</dc:title>`,
    creator === undefined ? '' : `<dc:creator>${creator}</dc:creator>`,
    publisher === undefined ? '' : `<dc:publisher>${publisher}</dc:publisher>`,
  ].join('');
  const manifest =
    cover === undefined
      ? ''
      : `<item id="c" href="${cover.href}" media-type="image/jpeg" properties="cover-image"/>`;
  const entries: Zippable = {
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(CONTAINER),
    'OEBPS/content.opf': strToU8(`<?xml version="1.0"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">${metadata}</metadata>
  <manifest>${manifest}</manifest>
</package>`),
  };
  if (cover !== undefined) entries[`OEBPS/${cover.href}`] = [cover.bytes, { level: 6 }];
  return zipSync(entries, { level: 0 });
}

/** An EPUB whose cover entry is a broken deflate stream: reading the cover fails. */
export function brokenCoverEpub(): Uint8Array {
  const bytes = epubBytes({ cover: { href: 'cover.jpg', bytes: new Uint8Array(64).fill(7) } });
  const name = strToU8('OEBPS/cover.jpg');
  for (let at = 0; at + 30 < bytes.length; at += 1) {
    // The local header of the entry: its signature, then its name at offset 30.
    if (bytes[at] !== 0x50 || bytes[at + 1] !== 0x4b || bytes[at + 2] !== 0x03 || bytes[at + 3] !== 0x04)
      continue;
    const nameLength = (bytes[at + 26] ?? 0) | ((bytes[at + 27] ?? 0) << 8);
    const extraLength = (bytes[at + 28] ?? 0) | ((bytes[at + 29] ?? 0) << 8);
    const found = bytes.subarray(at + 30, at + 30 + nameLength);
    if (found.length !== name.length || !found.every((byte, index) => byte === name[index])) continue;
    // Block type 3 does not exist: inflating fails at the first byte.
    bytes[at + 30 + nameLength + extraLength] = 0xff;
    return bytes;
  }
  throw new Error('The cover entry was not found');
}

export const md5 = (bytes: Uint8Array): string =>
  CryptoJS.MD5(CryptoJS.enc.Latin1.parse(String.fromCharCode(...bytes))).toString();

/** Writes a file at a path of the device's file space ("/Download/a.epub") and answers that path. */
export async function place(path: string, bytes: Uint8Array): Promise<string> {
  await FileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystem.writeFile(path, binaryToBase64(bytes), 'base64');
  return path;
}

/** Empties the folders the tests write to. */
export async function clearFolders(): Promise<void> {
  for (const folder of ['/Documents', '/Download', '/Music', '/Caches']) {
    if (await FileSystem.exists(folder)) await FileSystem.unlink(folder);
    await FileSystem.mkdir(folder);
  }
}

/** A record of a native scan for a file placed at `path`. */
export function nativeRecord(
  path: string,
  bytes: Uint8Array,
  fields: Partial<SideloadFile> = {},
): SideloadFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1) as SideloadFile['extension'];
  return { name, path, size: bytes.length, extension, hash: md5(bytes), lastModified: 1000, ...fields };
}

/** An MP3 of an outside folder with its scan record. */
export function track(
  path: string,
  album: string | undefined,
  trackNr?: string,
  duration = 60000,
): SideloadFile {
  const bytes = mp3(path);
  place(path, bytes);
  return nativeRecord(path, bytes, {
    metadata: {
      artist: 'Band',
      album,
      name: path.slice(path.lastIndexOf('/') + 1, -4),
      audioInfo: {
        album,
        name: path.slice(path.lastIndexOf('/') + 1, -4),
        artist: 'Band',
        duration,
        trackNr,
      },
    },
  });
}

import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../../sandbox/png';
import { testDevice } from '../../../test/platform';
import { MAX_PICTURE_BYTES } from './image';

const services = () => testDevice().services;

async function place(path: string, bytes: Buffer | string): Promise<void> {
  const real = join(testDevice().dir, path);
  await mkdir(join(real, '..'), { recursive: true });
  await writeFile(real, bytes);
}

function jpeg(width: number, height: number, metadataBytes: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Metadata before the frame header, as a camera's EXIF blocks lie there; a segment holds < 64 KiB.
  const segments: Buffer[] = [];
  for (let left = metadataBytes; left > 0; left -= 40000) {
    const length = Math.min(left, 40000);
    const segment = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), Buffer.alloc(length - 2)]);
    segment.writeUInt16BE(length, 2);
    segments.push(segment);
  }
  const app1 = Buffer.concat(segments);
  const sof = Buffer.from([
    0xff, 0xc2, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    Buffer.from([0xff, 0xff]),
    app1,
    sof,
    Buffer.from([0xff, 0xd9]),
  ]);
}

function gif(width: number, height: number): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return head;
}

function riff(chunk: string, body: Buffer): Buffer {
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(12 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  head.write(chunk, 12, 'latin1');
  head.writeUInt32LE(body.length, 16);
  return Buffer.concat([head, body]);
}

function webpLossy(width: number, height: number): Buffer {
  const body = Buffer.from([0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 0, 0, 0, 0, 0, 0]);
  body.writeUInt16LE(width, 6);
  body.writeUInt16LE(height, 8);
  return riff('VP8 ', body);
}

function webpLossless(width: number, height: number): Buffer {
  const body = Buffer.alloc(6);
  body[0] = 0x2f;
  body.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  return riff('VP8L', body);
}

function webpExtended(width: number, height: number): Buffer {
  const body = Buffer.alloc(10);
  body.writeUIntLE(width - 1, 4, 3);
  body.writeUIntLE(height - 1, 7, 3);
  return riff('VP8X', body);
}

describe('image service of the device', () => {
  it.each([
    ['PNG', 'cover.png', encodePng(6, 9, () => [200, 10, 10])],
    ['JPEG with 70 kB of metadata before its frame', 'cover.jpg', jpeg(600, 900, 70000)],
    ['GIF', 'cover.gif', gif(600, 900)],
    ['lossy WebP', 'lossy.webp', webpLossy(600, 900)],
    ['lossless WebP', 'lossless.webp', webpLossless(600, 900)],
    ['extended WebP', 'extended.webp', webpExtended(600, 900)],
  ])('reads the size of a %s from its header', async (_kind, name, bytes) => {
    await place(`Documents/.shelf/covers/${name}`, bytes);
    const size = await services().image.getSize(`file:///Documents/.shelf/covers/${name}`);
    expect(size).toEqual(name === 'cover.png' ? { width: 6, height: 9 } : { width: 600, height: 900 });
  });

  it('hands over the bytes and type of a picture, and finds a name written with escapes', async () => {
    const png = encodePng(2, 3, () => [1, 2, 3]);
    await place('Documents/my covers/a b.png', png);
    const picture = await services().image.read('file:///Documents/my%20covers/a%20b.png');
    expect(picture).toEqual({ type: 'image/png', base64: png.toString('base64') });
  });

  it.each([
    ['a file outside the document folder', 'file:///Library/secret.png', 'EOUTSIDE'],
    ['".." out of the document folder', 'file:///Documents/../Library/secret.png', 'EOUTSIDE'],
    ['escaped ".." out of the device folder', 'file:///Documents/..%2F..%2F..%2Fetc%2Fpasswd', 'EOUTSIDE'],
    ['a link that leads out of the device folder', 'file:///Documents/link.png', 'EOUTSIDE'],
    ['a missing file', 'file:///Documents/none.png', 'ENOENT'],
    ['a text file', 'file:///Documents/notes.png', 'ENOTIMAGE'],
    ['a PNG whose header says 0 pixels wide', 'file:///Documents/empty.png', 'ENOTIMAGE'],
    ['a folder', 'file:///Documents/.shelf', 'EISDIR'],
    ['a web address', 'https://example.com/cover.png', 'EINVAL'],
    ['a file address with a host', 'file://other/Documents/cover.png', 'EINVAL'],
  ])('refuses %s', async (_case, uri, code) => {
    await place(
      'Library/secret.png',
      encodePng(1, 1, () => [0, 0, 0]),
    );
    await place('Documents/notes.png', 'just some words, long enough to fill a header of a picture file');
    const empty = encodePng(1, 1, () => [0, 0, 0]);
    empty.writeUInt32BE(0, 16);
    await place('Documents/empty.png', empty);
    await symlink('/etc/hostname', join(testDevice().dir, 'Documents/link.png')).catch(() => undefined);
    for (const method of ['getSize', 'read'] as const) {
      await expect(services().image[method](uri)).rejects.toMatchObject({ code });
    }
  });

  it('does not carry a picture larger than the limit over the bridge', async () => {
    const big = Buffer.alloc(MAX_PICTURE_BYTES + 1);
    encodePng(4, 4, () => [9, 9, 9]).copy(big);
    await place('Documents/huge.png', big);
    expect(await services().image.getSize('file:///Documents/huge.png')).toEqual({ width: 4, height: 4 });
    await expect(services().image.read('file:///Documents/huge.png')).rejects.toMatchObject({
      code: 'ETOOBIG',
    });
  });
});

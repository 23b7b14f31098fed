// Pictures of the device's document folder: their size, read from the file's header, and their bytes
// for the page, which cannot load device paths itself. Nothing outside the document folder is read.
import { open, type FileHandle } from 'node:fs/promises';
import { DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type { ImageSize } from '../../../src/platform/image/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

export interface DevicePicture {
  type: PictureType;
  /** The file's bytes, base64. */
  base64: string;
}

/** Not a port of the app: what the page's image port asks of the device. */
export interface DeviceImageService {
  getSize(uri: string): Promise<ImageSize>;
  read(uri: string): Promise<DevicePicture>;
}

/** Larger files are refused rather than carried over the bridge. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

// Enough for every header but a JPEG's, whose frame header may follow large metadata.
const HEAD_BYTES = 64;

interface Reader {
  size: number;
  bytes(offset: number, length: number): Promise<Buffer>;
}

function notAPicture(path: string): DeviceError {
  return new DeviceError('ENOTIMAGE', `Not a PNG, JPEG, GIF or WebP picture: ${path}`);
}

/** The device path of a "file://" address; refuses every other address. */
export function pathOfFileUri(uri: unknown): string {
  if (typeof uri !== 'string') throw new DeviceError('EINVAL', 'A picture address must be a text');
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new DeviceError('EINVAL', 'Not a picture address');
  }
  if (url.protocol !== 'file:' || url.host !== '' || url.search !== '' || url.hash !== '') {
    throw new DeviceError('EINVAL', 'Only "file://" addresses of the device are read here');
  }
  // Decoding may bring back ".." segments ("%2F.."): the device's path check sees the decoded path.
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    throw new DeviceError('EINVAL', 'Not a picture address');
  }
  return path;
}

function typeOf(head: Buffer): PictureType | undefined {
  if (head.length >= 24 && head.readUInt32BE(0) === 0x89504e47 && head.toString('latin1', 12, 16) === 'IHDR')
    return 'image/png';
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 10 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) return 'image/gif';
  if (
    head.length >= 16 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

function webpSize(head: Buffer): ImageSize | undefined {
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && head.length >= 30 && head.readUIntBE(23, 3) === 0x9d012a) {
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && head.length >= 25 && head[20] === 0x2f) {
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && head.length >= 30) {
    return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
  }
  return undefined;
}

const JPEG_FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** Walks the segments up to the first frame header, which holds the size. */
async function jpegSize(reader: Reader): Promise<ImageSize | undefined> {
  let offset = 2;
  while (offset + 4 <= reader.size) {
    const marker = await reader.bytes(offset, 4);
    if (marker[0] !== 0xff) return undefined;
    const kind = marker[1] ?? 0;
    // Fill bytes, and markers without a length.
    if (kind === 0xff) {
      offset += 1;
      continue;
    }
    if (kind === 0x01 || (kind >= 0xd0 && kind <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (kind === 0xd9 || kind === 0xda) return undefined;
    const length = marker.readUInt16BE(2);
    if (length < 2) return undefined;
    if (JPEG_FRAME_MARKERS.has(kind)) {
      const frame = await reader.bytes(offset + 4, 5);
      if (frame.length < 5) return undefined;
      return { width: frame.readUInt16BE(3), height: frame.readUInt16BE(1) };
    }
    offset += 2 + length;
  }
  return undefined;
}

/** The picture's natural size from its header; undefined when the header is not one of a picture. */
async function sizeOf(reader: Reader, type: PictureType, head: Buffer): Promise<ImageSize | undefined> {
  switch (type) {
    case 'image/png':
      return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
    case 'image/gif':
      return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
    case 'image/webp':
      return webpSize(head);
    case 'image/jpeg':
      return jpegSize(reader);
  }
}

async function checkedSize(
  reader: Reader,
  type: PictureType,
  head: Buffer,
  path: string,
): Promise<ImageSize> {
  const size = await sizeOf(reader, type, head);
  if (size === undefined || size.width <= 0 || size.height <= 0) throw notAPicture(path);
  return size;
}

function readerOf(handle: FileHandle, size: number): Reader {
  return {
    size,
    async bytes(offset, length) {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
      if (buffer.length === 0) return buffer;
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
      return buffer.subarray(0, bytesRead);
    },
  };
}

export function createImageService(paths: DevicePaths): DeviceImageService {
  /** Opens a picture of the document folder and hands it to `body` with its type and header. */
  async function withPicture<T>(
    uri: string,
    body: (reader: Reader, type: PictureType, head: Buffer, path: string) => Promise<T>,
  ): Promise<T> {
    const path = pathOfFileUri(uri);
    const resolved = await paths.resolve(path);
    if (!resolved.virtual.startsWith(`${DocumentDirectoryPath}/`)) {
      throw new DeviceError('EOUTSIDE', `Pictures are read from the document folder only: ${path}`);
    }
    let handle: FileHandle;
    try {
      handle = await open(resolved.real, 'r');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') throw new DeviceError('ENOENT', `No such picture: ${path}`);
      throw new DeviceError('EIO', `The picture cannot be opened: ${path}`);
    }
    try {
      const stats = await handle.stat();
      if (!stats.isFile()) throw new DeviceError('EISDIR', `Not a file: ${path}`);
      const reader = readerOf(handle, stats.size);
      const head = await reader.bytes(0, HEAD_BYTES);
      const type = typeOf(head);
      if (type === undefined) throw notAPicture(path);
      return await body(reader, type, head, resolved.virtual);
    } finally {
      await handle.close();
    }
  }

  return {
    getSize: (uri) => withPicture(uri, checkedSize),
    read: (uri) =>
      withPicture(uri, async (reader, type, head, path) => {
        // Only what reads as a picture goes to the page.
        await checkedSize(reader, type, head, path);
        if (reader.size > MAX_PICTURE_BYTES) {
          throw new DeviceError('ETOOBIG', `The picture is larger than ${MAX_PICTURE_BYTES} bytes: ${path}`);
        }
        const bytes = await reader.bytes(0, reader.size);
        return { type, base64: bytes.toString('base64') };
      }),
  };
}

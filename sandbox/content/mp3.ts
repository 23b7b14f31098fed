// Silent MP3 tracks: MPEG-1 Layer III frames at 128 kbit/s, 44.1 kHz, mono, led by an ID3v2.3 tag.
// Every frame's side information is zero, which decodes to silence; the payload is zero too.

export const SAMPLE_RATE = 44_100;
export const BITRATE = 128_000;
export const SAMPLES_PER_FRAME = 1152;
/** 49 frames last exactly 1280 ms (49 x 1152 / 44100 s), so whole blocks give whole milliseconds. */
export const FRAMES_PER_BLOCK = 49;
export const BLOCK_MS = 1280;

// 0xFF 0xFB: frame sync, MPEG-1, Layer III, no CRC. 0x90: bitrate index 9 (128 kbit/s), 44.1 kHz.
// 0xC0: single channel.
const HEADER = [0xff, 0xfb, 0x90, 0xc0] as const;
const PADDING_BIT = 0x02;

/** Bytes per frame before padding: 144 x bitrate / sample rate, rounded down. */
const FRAME_BYTES = Math.floor((144 * BITRATE) / SAMPLE_RATE);
/** What rounding down leaves per frame, in units of 1 / SAMPLE_RATE bytes. */
const FRAME_REST = 144 * BITRATE - FRAME_BYTES * SAMPLE_RATE;

/**
 * `blocks` x 49 silent frames. Padding slots are spread the way encoders spread them, so that the
 * stream's average rate is exactly 128 kbit/s and players that estimate the length from the file size
 * get it right.
 */
export function silentFrames(blocks: number): Uint8Array {
  const frames = blocks * FRAMES_PER_BLOCK;
  const padded: boolean[] = [];
  let rest = 0;
  let total = 0;
  for (let index = 0; index < frames; index += 1) {
    rest += FRAME_REST;
    const pad = rest >= SAMPLE_RATE;
    if (pad) rest -= SAMPLE_RATE;
    padded.push(pad);
    total += FRAME_BYTES + (pad ? 1 : 0);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const pad of padded) {
    bytes.set(HEADER, at);
    if (pad) bytes[at + 2] = HEADER[2] | PADDING_BIT;
    at += FRAME_BYTES + (pad ? 1 : 0);
  }
  return bytes;
}

/** The tags of one track. */
export interface TrackTags {
  title: string;
  /** Omitted from the tag when empty. */
  artist: string;
  album: string;
  trackNo: number;
  trackCount: number;
  /** A PNG, written as the front cover. */
  picture?: Uint8Array;
}

function isLatin1(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) > 0xff) return false;
  }
  return true;
}

/** A text field: ISO-8859-1 when the text fits, else UTF-16 with a byte order mark. */
function encodeText(text: string): Uint8Array {
  if (isLatin1(text)) {
    const bytes = new Uint8Array(1 + text.length);
    for (let index = 0; index < text.length; index += 1) bytes[1 + index] = text.charCodeAt(index);
    return bytes;
  }
  const bytes = new Uint8Array(3 + text.length * 2);
  bytes.set([1, 0xff, 0xfe]);
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    bytes[3 + index * 2] = unit & 0xff;
    bytes[4 + index * 2] = unit >> 8;
  }
  return bytes;
}

function id3Frame(id: string, data: Uint8Array): Uint8Array {
  // ID3v2.3 frame sizes are plain 32-bit numbers; only the tag header's size is synchsafe.
  const frame = new Uint8Array(10 + data.length);
  for (let index = 0; index < 4; index += 1) frame[index] = id.charCodeAt(index);
  new DataView(frame.buffer).setUint32(4, data.length);
  frame.set(data, 10);
  return frame;
}

function pictureFrame(png: Uint8Array): Uint8Array {
  const mime = 'image/png';
  // Encoding ISO-8859-1, the MIME type and its 0, type 3 (front cover), an empty description and its 0.
  const data = new Uint8Array(1 + mime.length + 1 + 1 + 1 + png.length);
  for (let index = 0; index < mime.length; index += 1) data[1 + index] = mime.charCodeAt(index);
  data[mime.length + 2] = 3;
  data.set(png, mime.length + 4);
  return id3Frame('APIC', data);
}

/** The parts one after another. */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** An ID3v2.3 tag with TIT2, TPE1, TALB, TRCK "n/N" and, when given, an APIC picture. */
export function id3Tag(tags: TrackTags): Uint8Array {
  const frames = [
    id3Frame('TIT2', encodeText(tags.title)),
    ...(tags.artist === '' ? [] : [id3Frame('TPE1', encodeText(tags.artist))]),
    id3Frame('TALB', encodeText(tags.album)),
    id3Frame('TRCK', encodeText(`${tags.trackNo}/${tags.trackCount}`)),
    ...(tags.picture === undefined ? [] : [pictureFrame(tags.picture)]),
  ];
  const body = concat(frames);
  if (body.length >= 2 ** 28) throw new RangeError('ID3 tag too large');
  const header = new Uint8Array(10);
  header.set([0x49, 0x44, 0x33, 3, 0, 0]);
  // Synchsafe: seven bits per byte, highest first.
  for (let index = 0; index < 4; index += 1) header[6 + index] = (body.length >> (7 * (3 - index))) & 0x7f;
  return concat([header, body]);
}

/** A whole track: the tag, then `blocks` x 1280 ms of silence. */
export function buildMp3(tags: TrackTags, blocks: number): Uint8Array {
  return concat([id3Tag(tags), silentFrames(blocks)]);
}

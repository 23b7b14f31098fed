// A small MP4 file: the file type box, a movie header of the given length and an empty media data box.
// Players read it as a movie without tracks, which is all a page that shows a video element needs.
import { concat } from './mp3';

const ascii = (value: string): Uint8Array => Uint8Array.from(value, (char) => char.charCodeAt(0));

/** A box: its size (header included), its four-letter type, its contents. */
function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const bytes = concat([new Uint8Array(4), ascii(type), ...parts]);
  new DataView(bytes.buffer).setUint32(0, bytes.length);
  return bytes;
}

/** The movie header (version 0): times of 0, the time scale, the length, rate 1, volume 1, a unit matrix. */
function movieHeader(timeScale: number, durationUnits: number): Uint8Array {
  const body = new Uint8Array(100);
  const view = new DataView(body.buffer);
  view.setUint32(12, timeScale);
  view.setUint32(16, durationUnits);
  view.setUint32(20, 0x00010000);
  view.setUint16(24, 0x0100);
  const matrix = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];
  matrix.forEach((value, index) => view.setUint32(36 + index * 4, value));
  view.setUint32(96, 1);
  return box('mvhd', body);
}

/** The file, `durationMs` long. */
export function buildMp4(durationMs: number): Uint8Array {
  const fileType = box('ftyp', ascii('isom'), new Uint8Array([0, 0, 2, 0]), ascii('isomiso2mp41'));
  const movie = box('moov', movieHeader(1000, Math.max(0, Math.round(durationMs))));
  return concat([fileType, movie, box('mdat')]);
}

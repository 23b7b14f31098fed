// Small cover pictures for the files themselves (the library's covers are far larger than a book file
// needs): a light title band on a colour taken from the title's key, the same picture for the same key.
import { encodePng, type Rgb } from '../png';

const COLOURS: readonly Rgb[] = [
  [176, 58, 46],
  [40, 116, 166],
  [17, 122, 101],
  [118, 68, 138],
  [202, 111, 30],
  [46, 64, 83],
];
const BAND: Rgb = [245, 240, 230];

export type PictureShape = 'book' | 'square';

const SIZES: Readonly<Record<PictureShape, { width: number; height: number }>> = {
  book: { width: 120, height: 180 },
  square: { width: 120, height: 120 },
};

function colourOf(key: string): Rgb {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return COLOURS[hash % COLOURS.length] ?? BAND;
}

export function coverPicture(shape: PictureShape, key: string): Uint8Array {
  const { width, height } = SIZES[shape];
  const colour = colourOf(key);
  const png = encodePng(width, height, (_x, y) => (y >= height * 0.2 && y < height * 0.38 ? BAND : colour));
  return new Uint8Array(png.buffer, png.byteOffset, png.length);
}

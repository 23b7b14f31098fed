// The cover-image service: GET "/{imageId}/{width}/{height}/60/False/cover.jpg" answers a cover of
// exactly the asked size. The file name is the service's; the picture is a PNG (the content type says
// so, and browsers go by the content).
import { encodePng, type Rgb } from '../png';
import { text } from '../router';
import type { Feature } from '../server';

export const COVER_IMAGE_PATTERN = '/:imageId/:width/:height/60/False/cover.jpg';

/** Larger sizes are refused: a request must not make the sandbox draw an arbitrarily large picture. */
export const MAX_COVER_SIDE = 2000;
const MAX_IMAGE_ID_LENGTH = 200;
// Drawn pictures kept for repeated requests; the oldest goes first.
const CACHE_LIMIT = 32;

const COLOURS: readonly Rgb[] = [
  [40, 116, 166],
  [176, 58, 46],
  [17, 122, 101],
  [118, 68, 138],
  [202, 111, 30],
];
const BAND: Rgb = [245, 240, 230];

function side(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^[1-9]\d{0,3}$/.test(raw)) return undefined;
  const value = Number(raw);
  return value <= MAX_COVER_SIDE ? value : undefined;
}

function colourOf(imageId: string): Rgb {
  let hash = 0;
  for (const char of imageId) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return COLOURS[hash % COLOURS.length] ?? BAND;
}

/** The cover of an image id at a size: the id's colour with a light band across its upper third. */
export function coverImagePng(imageId: string, width: number, height: number): Buffer {
  const colour = colourOf(imageId);
  return encodePng(width, height, (_x, y) => (y >= height * 0.2 && y < height * 0.38 ? BAND : colour));
}

export const coverImages: Feature = ({ api }) => {
  const drawn = new Map<string, Buffer>();
  api.get(COVER_IMAGE_PATTERN, (req) => {
    const imageId = req.params.imageId ?? '';
    const width = side(req.params.width);
    const height = side(req.params.height);
    if (imageId.length > MAX_IMAGE_ID_LENGTH || width === undefined || height === undefined) {
      return text(400, 'No cover of that id and size');
    }
    const key = `${width}x${height}/${imageId}`;
    let png = drawn.get(key);
    if (png === undefined) {
      png = coverImagePng(imageId, width, height);
      if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value ?? '');
      drawn.set(key, png);
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
      body: png,
    };
  });
};

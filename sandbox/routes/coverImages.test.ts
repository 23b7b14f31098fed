/*
 * Requests covers from the running sandbox and tells three outcomes apart: a PNG whose own header
 * has the asked size, 400 for an address of the right shape with a bad size, and 404 for an
 * address that fits no route.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';

const sandbox = useSandbox();

const get = (path: string) => fetch(`${sandbox().apiUrl}${path}`);

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  // The signature has "PNG" in bytes 1 to 3. Width and height follow at 16 and 20, after 8
  // signature bytes and the chunk's length and type.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('cover-image service', () => {
  it.each([
    ['a book cover at twice its box', 'cover-1', 300, 420],
    ['a square audiobook cover', 'audio-7', 300, 300],
    ['an id that held "/" and "..", sent as one segment', encodeURIComponent('../v1/x'), 20, 30],
  ])('draws %s at the asked size', async (_case, imageId, width, height) => {
    const response = await get(`/${imageId}/${width}/${height}/60/False/cover.jpg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual([width, height]);
  });

  // 2001 is one past the limit; "4e2" would convert to 400, but only plain digits are accepted.
  it.each([
    ['a zero width', '/c/0/420/60/False/cover.jpg'],
    ['a size past the limit', '/c/300/2001/60/False/cover.jpg'],
    ['a size that is no whole number', '/c/300/4e2/60/False/cover.jpg'],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path)).status).toBe(400);
  });

  it.each([
    ['another quality segment', '/c/300/420/80/False/cover.jpg'],
    ['another file name', '/c/300/420/60/False/cover.png'],
    ['a "/" in the id that was not encoded', '/a/b/300/420/60/False/cover.jpg'],
  ])('knows no address with %s', async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });
});

/*
 * Fetches the shop's samples from a running sandbox and compares each answer with the bytes
 * `shopPreviewBytes` gives in the test. The files are then opened with independent readers, since
 * comparing generated bytes with themselves says nothing about their content. The remaining cases
 * cover addresses that must find no sample and the ids that links are built from.
 */
import { parseBuffer } from 'music-metadata';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { SHOP_PREVIEWS, shopPreviewBytes, shopPreviewOf, shopPreviewUrl, shopPurchaseUrl } from './previews';

const sandbox = useSandbox();

const bytesOf = async (answer: Response) => new Uint8Array(await answer.arrayBuffer());

describe('shop previews', () => {
  it.each([
    ['shop-harbour-0001', 'application/epub+zip', [0x50, 0x4b, 3, 4]],
    ['shop-atlas-0002', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['shop-voices-0003', 'audio/mpeg', [0x49, 0x44, 0x33]],
  ])('serves %s as %s, with and without its extension', async (id, contentType, magic) => {
    const expected = shopPreviewBytes(shopPreviewOf(id)!);
    for (const url of [
      shopPreviewUrl(sandbox().apiUrl, id),
      `${shopPreviewUrl(sandbox().apiUrl, id)}?session=abc`,
      shopPreviewUrl(sandbox().apiUrl, id, false),
    ]) {
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe(contentType);
      // A missing header would become 0 here and fail, as no sample is empty.
      expect(Number(answer.headers.get('content-length'))).toBe(expected.length);
      const body = await bytesOf(answer);
      expect(body).toEqual(expected);
      // `expected` comes from the same builder as the answer, so only these leading bytes show
      // that the builder made the right kind of file.
      expect([...body.subarray(0, magic.length)]).toEqual(magic);
    }
    // An unknown id would fall back to "/file", which this pattern refuses.
    expect(shopPreviewUrl(sandbox().apiUrl, id)).toMatch(/\.(epub|pdf|mp3)$/);
  });

  it('gives every sample bytes of its own, an EPUB with package data and MP3 files with tags', async () => {
    const all = SHOP_PREVIEWS.map(shopPreviewBytes);
    // Base64 turns the bytes into strings, which a Set compares by content; it would count two
    // equal byte arrays as different.
    expect(new Set(all.map((bytes) => Buffer.from(bytes).toString('base64'))).size).toBe(all.length);

    const epub = unzipSync(shopPreviewBytes(shopPreviewOf('shop-harbour-0001')!));
    expect(strFromU8(epub['content.opf']!)).toContain('<dc:title>The Harbour at Dawn</dc:title>');
    const mp3s = SHOP_PREVIEWS.filter((preview) => preview.format === 'MP3');
    const tags = await Promise.all(
      mp3s.map(async (preview) => (await parseBuffer(shopPreviewBytes(preview), 'audio/mpeg')).common),
    );
    expect(tags.map((common) => common.album)).toEqual(mp3s.map((preview) => preview.title));
    expect(tags.every((common) => common.picture?.[0]?.format === 'image/png')).toBe(true);
  });

  // The route compares the whole file name, so "shop-harbour-0001.pdf" matches nothing although
  // the id exists: that sample is an EPUB.
  it.each([
    ['an unknown sample', '/shop/previews/shop-none-9999.epub'],
    ['a known sample under another extension', '/shop/previews/shop-harbour-0001.pdf'],
    ['an unknown sample without extension', '/shop/previews/shop-none-9999/file'],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await fetch(`${sandbox().apiUrl}${path}`);
    expect(answer.status).toBe(404);
  });

  it('names each sample a deliverable id that is safe as a file name and a purchase link on the shop', () => {
    for (const { deliverableId } of SHOP_PREVIEWS) {
      expect(deliverableId).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(shopPurchaseUrl('http://127.0.0.1:1', deliverableId)).toBe(
        `http://127.0.0.1:1/shop/product/${deliverableId}`,
      );
    }
  });
});

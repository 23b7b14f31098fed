// The shop's reading samples, as the in-app shop hands them to the app for "PREVIEW_BOOK": an EPUB, a
// PDF and two MP3 files, each under a download address that ends in its extension
// ("/shop/previews/{deliverableId}.epub", a query after it changes nothing) and under one that has
// none ("/shop/previews/{deliverableId}/file"), where only the Content-Type tells the kind.
import { coverPicture } from '../content/cover';
import { buildEpub } from '../content/epub';
import { buildMp3 } from '../content/mp3';
import { buildPdf } from '../content/pdf';
import { json, type Reply } from '../router';
import type { Feature } from '../server';

export const SHOP_PREVIEWS_PATH = '/shop/previews';
/** The shop's product pages, the samples' purchase links. */
export const SHOP_PRODUCT_PATH = '/shop/product';

type PreviewFormat = 'EPUB' | 'PDF' | 'MP3';

export interface ShopPreview {
  deliverableId: string;
  format: PreviewFormat;
  title: string;
  author: string;
}

export const SHOP_PREVIEWS: readonly ShopPreview[] = [
  { deliverableId: 'shop-harbour-0001', format: 'EPUB', title: 'The Harbour at Dawn', author: 'Mira Holm' },
  { deliverableId: 'shop-atlas-0002', format: 'PDF', title: 'A Small Atlas of Rivers', author: 'Jon Tessar' },
  { deliverableId: 'shop-voices-0003', format: 'MP3', title: 'Voices of the Coast', author: 'Ida Vell' },
  { deliverableId: 'shop-night-0004', format: 'MP3', title: 'Night Train Stories', author: 'Per Ask' },
];

const FORMATS: Readonly<Record<PreviewFormat, { extension: string; contentType: string }>> = {
  EPUB: { extension: '.epub', contentType: 'application/epub+zip' },
  PDF: { extension: '.pdf', contentType: 'application/pdf' },
  MP3: { extension: '.mp3', contentType: 'audio/mpeg' },
};
const MP3_BLOCKS = 3;

export function shopPreviewOf(deliverableId: string): ShopPreview | undefined {
  return SHOP_PREVIEWS.find((preview) => preview.deliverableId === deliverableId);
}

/** The download address of a sample on the sandbox at `origin`: with its extension, or without one. */
export function shopPreviewUrl(origin: string, deliverableId: string, withExtension = true): string {
  const preview = shopPreviewOf(deliverableId);
  const tail = withExtension && preview !== undefined ? FORMATS[preview.format].extension : '/file';
  return `${origin}${SHOP_PREVIEWS_PATH}/${deliverableId}${tail}`;
}

/** The purchase link the shop gives with a sample. */
export function shopPurchaseUrl(origin: string, deliverableId: string): string {
  return `${origin}${SHOP_PRODUCT_PATH}/${deliverableId}`;
}

const files = new Map<string, Uint8Array>();

/** The sample's bytes: made on first ask, the same on every run. */
export function shopPreviewBytes(preview: ShopPreview): Uint8Array {
  let bytes = files.get(preview.deliverableId);
  if (bytes === undefined) {
    const { deliverableId, title, author } = preview;
    if (preview.format === 'PDF') bytes = buildPdf({ title, author });
    else if (preview.format === 'MP3') {
      const picture = coverPicture('square', deliverableId);
      bytes = buildMp3(
        { title, artist: author, album: title, trackNo: 1, trackCount: 1, picture },
        MP3_BLOCKS,
      );
    } else {
      bytes = buildEpub({
        identifier: deliverableId,
        title,
        creators: [author],
        publisher: 'Sandbox Shop',
        description: `A reading sample of ${title}.`,
        language: 'en',
        modified: 0,
        cover: coverPicture('book', deliverableId),
      });
    }
    files.set(deliverableId, bytes);
  }
  return bytes;
}

function answer(preview: ShopPreview | undefined): Reply {
  if (preview === undefined) return json(404, { error: 'No such preview' });
  const body = shopPreviewBytes(preview);
  return {
    status: 200,
    headers: {
      'Content-Type': FORMATS[preview.format].contentType,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    },
    body,
  };
}

export const previews: Feature = ({ api }) => {
  api.get(`${SHOP_PREVIEWS_PATH}/:fileName`, (req) => {
    const fileName = req.params.fileName ?? '';
    const preview = SHOP_PREVIEWS.find(
      (candidate) => `${candidate.deliverableId}${FORMATS[candidate.format].extension}` === fileName,
    );
    return answer(preview);
  });
  api.get(`${SHOP_PREVIEWS_PATH}/:deliverableId/file`, (req) =>
    answer(shopPreviewOf(req.params.deliverableId ?? '')),
  );
};

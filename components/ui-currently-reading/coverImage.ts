import { replaceHttpWithHttps } from '../../src/library/book/display';
import { asPathSegment } from '../../src/core/utils/url';
import { Settings } from '../../src/platform/settings';

export type CurrentlyReadingContentType = 'book' | 'audiobook';

export const thumbImageBookWidth = 150;
export const thumbImageBookHeight = 210;
export const thumbImageAudiobookWidth = 150;
export const thumbImageAudiobookHeight = 150;
/** The cover is asked for at this multiple of its box, for sharp pixels on dense screens. */
export const upscaleFactor = 2;

/** The cover box of the card: [width, height]; every type but "audiobook" has the book's. */
export function getImageSize(contentType: string | undefined): [number, number] {
  return contentType === 'audiobook'
    ? [thumbImageAudiobookWidth, thumbImageAudiobookHeight]
    : [thumbImageBookWidth, thumbImageBookHeight];
}

/** Scheme and host of the cover-image service: https, plain http only on this device's loopback. */
function serviceOrigin(): string | undefined {
  const settings = Settings.get();
  let base: URL;
  try {
    base = new URL(settings.coverImageBaseUri || settings.apiBaseUri);
  } catch {
    return undefined;
  }
  return base.protocol === 'http:' ? replaceHttpWithHttps(base.origin) : `https://${base.host}`;
}

/**
 * The address of a cover at the cover-image service. The id is sent as one path segment, so that
 * no id ("/", "..", "?" and "#" included) reaches another path of the service. Nothing for an id
 * that cannot be one segment ("", ".", "..") or when the service's address is not a URL.
 */
export function getImageUrl(imageId: string, width: number, height: number): string | undefined {
  const segment = asPathSegment(imageId);
  if (segment === undefined) return undefined;
  const origin = serviceOrigin();
  if (origin === undefined) return undefined;
  return `${origin}/${segment}/${width}/${height}/60/False/cover.jpg`;
}

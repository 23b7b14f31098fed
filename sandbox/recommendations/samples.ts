// The sample of a recommendation as the back end files it in a user's cloud library once the app has
// pushed it: a title of its own whose publication id is the recommendation's id + "_prv", whose file is
// the recommendation's sample under "/content/previews/".
import { createHash } from 'node:crypto';
import { previewOf } from '../content';
import type { CloudItem } from '../fixtures/library';
import type { RecommendationElement } from '../fixtures/recommendations';
import { CONTENT_PATH } from '../routes/contentFiles';

export const SAMPLE_SUFFIX = '_prv';

const MIME = { EPUB: 'application/epub+zip', MP3: 'audio/mpeg' } as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The uuid of the sample in one account's library: the same for every push of that recommendation. Its
 * third group starts with 5, so that it never looks like a generated fixture title's ("-4000-").
 */
export function sampleUuid(account: string, recommendationId: string): string {
  const hex = createHash('sha256').update(`${account}\n${recommendationId}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The library title of the pushed sample, bought at `at`; undefined when the id has no sample file. */
export function sampleItem(
  account: string,
  element: RecommendationElement,
  at: number,
): CloudItem | undefined {
  const id = element.publicationId;
  const file = previewOf(id);
  if (file === undefined) return undefined;
  const audio = file.format === 'MP3';
  const author = text(element.author);
  const released = Date.parse(text(element.releaseDate));
  const fileResources = [
    {
      type: 'PREVIEW',
      resource: `${CONTENT_PATH}/previews/${encodeURIComponent(id)}/${encodeURIComponent(file.fileName)}`,
    },
  ];
  const cover = text(element.cover_url);
  if (cover !== '') fileResources.unshift({ type: 'COVER_IMAGE', resource: cover });
  return {
    uuid: sampleUuid(account, id),
    publicationId: id + SAMPLE_SUFFIX,
    transactionId: null,
    title: text(element.title),
    subtitle: '',
    authors: author === '' ? [] : [{ firstName: '', lastName: '', name: author }],
    publisher: text(element.publisher),
    isbnEan: text(element.ean),
    abstract: text(element.description),
    keywords: [],
    sequenceNo: null,
    issuedDate: Number.isNaN(released) ? at : released,
    purchasedDate: at,
    contentType: audio ? 'AUDIOBOOK' : 'EBOOK',
    contentFormat: MIME[file.format],
    contentSources: ['PREVIEW'],
    contentProtectionType: 'UNPROTECTED',
    fileResources,
    defaultCover: false,
    familySharing: false,
    ...(audio
      ? { audioContentInfo: { tracksNumber: 1 } }
      : { readableContentInfo: { isTranslationEnabled: false, isTextToSpeechEnabled: true } }),
  };
}

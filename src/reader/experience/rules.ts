// The rules of the screen at the end of a book or a sample: which sentence it shows, which
// recommendations, and how large the covers are.
import { getItemSize, type ItemSize } from '../../../components/ui-core/style/layout';
import type { Recommendation } from '../../discover/constants';
import type { Entitlement } from '../../library/types';
import { MEDIUM_SCREEN_WIDTH } from '../../themes/vuro/VuroVariables';

/** The title the screen is about: a library title, or the catalog's recommendation. */
export type ExperienceTitle = Entitlement | Recommendation;

/** The description sentences by the reseller-sample mode and whether the title is a sample. */
export const SENTENCES = Object.freeze({
  SAMPLE_RADU_ENT:
    'If you liked the reading sample of {{title}} you now can purchase the book and continue reading right away',
  SAMPLE_RADU:
    'If you liked {{title}} you now have the possibility to continue reading immediately Choose from the following exciting recommendations or browse the store',
  SAMPLE_ENT:
    'If you liked the reading sample of {{title}} you can continue reading straight away More information can be found here',
  SAMPLE_NONE:
    'If you liked {{title}} you can continue reading right now Choose from the following exciting recommendations',
});

export type SentenceKey = keyof typeof SENTENCES;

export function getTranslationKey(isResellerSampleMode: boolean, isSample: boolean): SentenceKey {
  if (isResellerSampleMode) return isSample ? 'SAMPLE_RADU_ENT' : 'SAMPLE_RADU';
  return isSample ? 'SAMPLE_ENT' : 'SAMPLE_NONE';
}

/** The title between double quotes, "??" for a title without text. */
export function quotedTitle(title: unknown): string {
  return `"${typeof title === 'string' && title !== '' ? title : '??'}"`;
}

/** The sentence cut around the first place where `bold` stands; all plain when it stands nowhere. */
export function boldParts(sentence: string, bold: string): { before: string; bold: string; after: string } {
  const at = sentence.indexOf(bold);
  if (at === -1) return { before: sentence, bold: '', after: '' };
  return { before: sentence.slice(0, at), bold, after: sentence.slice(at + bold.length) };
}

const READING_CATEGORIES: readonly (string | undefined)[] = ['EBOOK', 'EDATA'];

/**
 * The recommendations of the title's kind in the view's order, the title itself left out: e-books for
 * an e-book or an own file, audiobooks for any other title.
 */
export function recommendationList(
  recommendations: Readonly<Record<string, Recommendation>>,
  title: Pick<ExperienceTitle, 'id' | 'type'>,
): Recommendation[] {
  const category = READING_CATEGORIES.includes(title.type?.category) ? 'EBOOK' : 'AUDIOBOOK';
  return Object.values(recommendations).filter(
    (recommendation) => recommendation.id !== title.id && recommendation.type?.category === category,
  );
}

export const ROW_LENGTH = 4;

/** The first row of tiles, and the second one: the next four where the screen shows it. */
export function recommendationRows(list: readonly Recommendation[]): [Recommendation[], Recommendation[]] {
  return [list.slice(0, ROW_LENGTH), list.slice(ROW_LENGTH, 2 * ROW_LENGTH)];
}

export interface CoverSizes {
  title: ItemSize;
  recommendation: ItemSize;
}

/** A grid tile of that many columns, made square by its height. */
function squareTile(width: number, columns: number): ItemSize {
  const tile = getItemSize(width, true, columns);
  return { ...tile, width: tile.height };
}

/** The cover tiles of the title and of a recommendation for a window of that width. */
export function coverSizesFor(width: number): CoverSizes {
  const medium = width >= MEDIUM_SCREEN_WIDTH;
  return {
    title: squareTile(width, medium ? 5.75 : 6),
    recommendation: squareTile(width, medium ? 5 : 3),
  };
}

export function isPdfTitle(title: Pick<ExperienceTitle, 'type'>): boolean {
  return title.type?.fileType === 'application/pdf';
}

export function isAudiobookTitle(title: Pick<ExperienceTitle, 'type'>): boolean {
  return title.type?.category === 'AUDIOBOOK';
}

// The texts the title search looks in, each in the letter case the search compares, prepared once per
// list of titles: typing a term scans the same library at every keystroke, and reading each record's
// fields and folding their texts again is most of such a scan.
import { t } from '../../core/Localization';
import { getAuthor } from '../sort/authors';
import type { Entitlement } from '../types';
import { isAudiobook } from './categories';

/**
 * The text with each character replaced by its upper-case form where that is one character (é → É,
 * but ß stays ß, since its upper-case form is "SS"); a text and a term match in any letter case when
 * the folded term occurs in the folded text.
 */
export function foldCase(text: string): string {
  const upper = text.toUpperCase();
  // No character's upper-case form is shorter than the character: equal lengths mean one for one.
  if (upper.length === text.length) return upper;
  let folded = '';
  for (const character of text) {
    const mapped = character.toUpperCase();
    folded += mapped.length === character.length ? mapped : character;
  }
  return folded;
}

/** The text a field is searched as: a list comma-joined, its own lists likewise; nothing for others. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map((entry: unknown) => textForm(entry) ?? '').join(',');
  return undefined;
}

const foldedForm = (value: unknown): string | undefined => {
  const text = textForm(value);
  return text === undefined ? undefined : foldCase(text);
};

/** The folded texts of one title; a field that is absent or of no text form is undefined. */
export interface SearchedTexts {
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  /** The author text of the library: every author's display name, joined by "; ". */
  readonly author: string;
  /** An audiobook's narrators; undefined for other titles. */
  readonly reader: string | undefined;
  readonly speakers: string | undefined;
}

// Author values outlive the records that hold them (the library's views copy records, not their
// fields), so their texts are kept apart: by identity for lists, by value for anything else.
let authorLists = new WeakMap<object, string>();
let authorValues = new Map<unknown, string>();

function authorTextOf(author: unknown): string {
  const cache = typeof author === 'object' && author !== null ? authorLists : authorValues;
  const key = author as object;
  let text = cache.get(key);
  if (text === undefined) {
    text = foldCase(getAuthor({ author: author as Entitlement['author'] }));
    cache.set(key, text);
  }
  return text;
}

/** The folded texts of one title. */
export function searchedTextsOf(title: Entitlement): SearchedTexts {
  const audio = title.audioInfos;
  const isAudio = isAudiobook(title);
  return {
    title: foldedForm(title.title),
    subtitle: foldedForm(title.subtitle),
    author: authorTextOf(title.author),
    reader: isAudio ? foldedForm(audio?.reader) : undefined,
    speakers: isAudio ? foldedForm(audio?.speakers) : undefined,
  };
}

// The texts of a list, by the list: a list searched again, as the search does at every keystroke over
// one library, is not read again record by record. A list is taken as it stands when first searched;
// the store's lists and maps are replaced, not changed.
let listTexts = new WeakMap<readonly Entitlement[], readonly SearchedTexts[]>();
// The author text of a title with an unnamed author holds this translated text.
let unknownAuthor: string | undefined;

/**
 * Starts a scan of the library: the prepared texts are dropped when the language has changed the
 * text of an unnamed author.
 */
export function startScan(): void {
  const text = t('Author unknown');
  if (text === unknownAuthor) return;
  unknownAuthor = text;
  listTexts = new WeakMap();
  authorLists = new WeakMap();
  authorValues = new Map();
}

/** The folded texts of each title of the list, in the list's order. */
export function searchedTextsOfList(titles: readonly Entitlement[]): readonly SearchedTexts[] {
  let texts = listTexts.get(titles);
  if (texts === undefined || texts.length !== titles.length) {
    texts = titles.map(searchedTextsOf);
    listTexts.set(titles, texts);
  }
  return texts;
}

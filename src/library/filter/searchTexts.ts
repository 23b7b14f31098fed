// The texts the title search looks in, each in the letter case the search compares, prepared once per
// title record and kept while the record's searched fields hold the same values: typing a term scans
// the library at every step, and most of that scan is folding the same texts again.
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

// The field values the texts were made from, compared by identity.
interface Sources {
  readonly title: unknown;
  readonly subtitle: unknown;
  readonly author: unknown;
  readonly category: unknown;
  readonly reader: unknown;
  readonly speakers: unknown;
}

interface Prepared extends Sources {
  readonly texts: SearchedTexts;
}

const isCurrent = (known: Sources, title: Entitlement): boolean =>
  known.title === title.title &&
  known.subtitle === title.subtitle &&
  known.author === title.author &&
  known.category === title.type?.category &&
  known.reader === title.audioInfos?.reader &&
  known.speakers === title.audioInfos?.speakers;

function prepare(title: Entitlement): Prepared {
  const audio = isAudiobook(title);
  const reader = title.audioInfos?.reader;
  const speakers = title.audioInfos?.speakers;
  return {
    title: title.title,
    subtitle: title.subtitle,
    author: title.author,
    category: title.type?.category,
    reader,
    speakers,
    texts: {
      title: foldedForm(title.title),
      subtitle: foldedForm(title.subtitle),
      author: foldCase(getAuthor(title)),
      reader: audio ? foldedForm(reader) : undefined,
      speakers: audio ? foldedForm(speakers) : undefined,
    },
  };
}

let prepared = new WeakMap<Entitlement, Prepared>();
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
  prepared = new WeakMap();
}

/** The title's folded texts, made again when one of its searched fields has changed. */
export function searchedTextsOf(title: Entitlement): SearchedTexts {
  const known = prepared.get(title);
  if (known !== undefined && isCurrent(known, title)) return known.texts;
  const made = prepare(title);
  prepared.set(title, made);
  return made.texts;
}

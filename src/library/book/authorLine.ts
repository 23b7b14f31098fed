// The author line under a title: one author's name, first name first or, for sorted lists, last name
// first. Another normaliser of the same name (the library record's) turns author fields into records.

interface NameParts {
  firstName: string;
  lastName: string;
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * A name text in its parts: before and after the first comma ("Byron, Ada"), else before and after the
 * last blank ("Ada Byron"); a single word is the last name.
 */
export function splitName(name: string): NameParts {
  const text = name.trim();
  const comma = text.indexOf(',');
  if (comma >= 0) return { lastName: text.slice(0, comma).trim(), firstName: text.slice(comma + 1).trim() };
  const blank = text.lastIndexOf(' ');
  if (blank < 0) return { lastName: text, firstName: '' };
  return { lastName: text.slice(blank + 1).trim(), firstName: text.slice(0, blank).trim() };
}

/** The two parts joined; the one present part alone when the other is empty. */
export function formatName({ firstName, lastName }: NameParts, lastNameFirst: boolean): string {
  if (firstName === '' || lastName === '') return lastName || firstName;
  return lastNameFirst ? `${lastName}, ${firstName}` : `${firstName} ${lastName}`;
}

function fromText(name: string, lastNameFirst: boolean): string {
  return lastNameFirst ? formatName(splitName(name), true) : name.trim();
}

/**
 * The name of one author record: its `name` (trimmed) when it has one, else its first and last name.
 * Nothing when the record names nobody. The one display-name rule of the author rows and of the list
 * of an author's titles.
 */
export function authorRecordName(entry: unknown, lastNameFirst = false): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { name, firstName, lastName } = entry as Record<string, unknown>;
  if (trimmed(name) !== '') return fromText(name as string, lastNameFirst);
  const parts = { firstName: trimmed(firstName), lastName: trimmed(lastName) };
  return parts.firstName !== '' || parts.lastName !== '' ? formatName(parts, lastNameFirst) : undefined;
}

/**
 * The name of every author an author field names, in order: a name text is one author, a list gives
 * one name per record that names somebody.
 */
export function authorNamesOf(author: unknown, lastNameFirst = false): string[] {
  if (typeof author === 'string') {
    const name = fromText(author, lastNameFirst);
    return name === '' ? [] : [name];
  }
  if (!Array.isArray(author)) return [];
  return (author as readonly unknown[]).flatMap((entry) => authorRecordName(entry, lastNameFirst) ?? []);
}

/**
 * The author line of an author field: a name text, or a list of author records of which the first
 * with a name counts. Nothing when no name is found.
 */
export function handleAuthor(author: unknown, lastNameFirst = false): string | undefined {
  if (typeof author === 'string') return fromText(author, lastNameFirst);
  return authorNamesOf(author, lastNameFirst)[0];
}

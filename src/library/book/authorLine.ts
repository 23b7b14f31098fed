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

export function formatName({ firstName, lastName }: NameParts, lastNameFirst: boolean): string {
  if (lastNameFirst)
    return firstName !== '' && lastName !== '' ? `${lastName}, ${firstName}` : lastName || firstName;
  return firstName !== '' ? `${firstName} ${lastName}` : lastName;
}

function fromText(name: string, lastNameFirst: boolean): string {
  return lastNameFirst ? formatName(splitName(name), true) : name.trim();
}

/**
 * The author line of an author field: a name text, or a list of author records of which the first
 * with a name counts. Nothing when no name is found.
 */
export function handleAuthor(author: unknown, lastNameFirst = false): string | undefined {
  if (typeof author === 'string') return fromText(author, lastNameFirst);
  if (!Array.isArray(author)) return undefined;
  for (const entry of author as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, firstName, lastName } = entry as Record<string, unknown>;
    if (trimmed(name) !== '') return fromText(name as string, lastNameFirst);
    const parts = { firstName: trimmed(firstName), lastName: trimmed(lastName) };
    if (parts.firstName !== '' || parts.lastName !== '') return formatName(parts, lastNameFirst);
  }
  return undefined;
}

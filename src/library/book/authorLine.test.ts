/*
 * Runs one table of author values through `handleAuthor` twice, so that each row fixes both orders
 * of the same input: first name first, then last name first.
 */
import { describe, expect, it } from 'vitest';
import { handleAuthor } from './authorLine';

describe('handleAuthor', () => {
  // "Byron,Ada" comes back as it is when the first name goes first, because a text is then only
  // trimmed; the other order splits it at the comma and joins the parts with ", ". An empty text
  // gives "", while a list without a name gives undefined, and `toBe` tells the two apart.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['three words with blanks around them', '  A B C  ', 'A B C', 'C, A B'],
    ['a text that reads last name first', 'C, A', 'C, A', 'C, A'],
    ['a comma without a blank', 'Byron,Ada', 'Byron,Ada', 'Byron, Ada'],
    ['one word', ' Plato ', 'Plato', 'Plato'],
    ['an empty text', '', '', ''],
    ['a list of one named record', [{ name: 'Ada Byron' }], 'Ada Byron', 'Byron, Ada'],
    [
      'a list whose first entries have only empty names',
      [
        { name: '', firstName: ' ', lastName: null },
        null,
        { name: '', firstName: 'Ada', lastName: ' Byron ' },
      ],
      'Ada Byron',
      'Byron, Ada',
    ],
    ['a record with a last name only', [{ lastName: 'Byron' }], 'Byron', 'Byron'],
    ['a record with a first name only', [{ firstName: 'Ada' }], 'Ada', 'Ada'],
    ['a list without any name', [{ name: '' }, {}], undefined, undefined],
    ['an empty list', [], undefined, undefined],
    ['a record that is no list', { name: 'Ada Byron' }, undefined, undefined],
    ['a number', 42, undefined, undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s', (_case, author, firstNameFirst, lastNameFirst) => {
    expect(handleAuthor(author)).toBe(firstNameFirst);
    expect(handleAuthor(author, true)).toBe(lastNameFirst);
  });
});

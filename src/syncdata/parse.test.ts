/*
 * Feeds hand-written server replies to `parse` and stored boxes to `boxFrom`, and compares the
 * resulting entries by uuid. The small builders make well-formed patches, so each malformed record
 * stands out in its case. Expected entries start from `emptyEntry()`, so a list that should have
 * stayed empty fails the comparison too.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry, type SyncdataEntry } from './constants';
import { boxFrom, parse } from './parse';

const patch = (path: string, value: Record<string, unknown>, op = 'add') => ({ path, op, value });
/**
 * The position is fixed, so these patches share the key "p1" within a title and `modified` tells
 * which version was kept.
 */
const dogear = (modified: number, path = 'publications/u1/dogears') =>
  patch(path, { position: 'p1', name: 'One', modified });

/** The boxes as plain records, for comparison. */
const plain = (box: ReadonlyMap<string, SyncdataEntry>) => Object.fromEntries(box);

describe('parse', () => {
  // Columns are case name, patches, conflicts and expected inbox. Empty path parts are dropped
  // before the uuid is read, so "/publications/u1/bookmark" and "publications/u1/bookmark" both
  // give u1; a fourth part such as "unit-7" plays no role in filing.
  it.each([
    ['a reply without patches and conflicts', undefined, undefined, {}],
    [
      'a bookmark path with and without a leading "/": one entry',
      [
        patch('/publications/u1/bookmark', { progress: 0.1 }),
        patch('publications/u1/bookmark', { progress: 0.2 }),
      ],
      [],
      { u1: { ...emptyEntry(), bookmark: patch('publications/u1/bookmark', { progress: 0.2 }) } },
    ],
    [
      'two tags of one name in two letter cases: the later, under the lower-cased name',
      [
        patch('publications/u1/tags', { name: 'Krimi', category: 'collection' }),
        patch('publications/u1/tags/unit-7', { name: 'KRIMI', category: 'collection' }),
      ],
      [],
      {
        u1: {
          ...emptyEntry(),
          tags: { krimi: patch('publications/u1/tags/unit-7', { name: 'KRIMI', category: 'collection' }) },
        },
      },
    ],
    [
      'a kind none of the four: the entry of its uuid exists and stays empty',
      [patch('audiobooks/u2/chapters', { position: 'x' })],
      [],
      { u2: emptyEntry() },
    ],
    [
      'a path without a uuid, a dog-ear without a position, a comment without a key, a tag without a name',
      [
        patch('publications', { progress: 1 }),
        patch('publications/u3/dogears', { name: 'nowhere' }),
        patch('publications/u3/comments', { text: 'marked' }),
        patch('publications/u3/tags', { category: 'collection' }),
      ],
      [],
      { u3: emptyEntry() },
    ],
    [
      'records that are no patches',
      [
        null,
        'text',
        { path: 'publications/u4/bookmark', op: 'move', value: {} },
        { path: 'publications/u4/bookmark', op: 'add' },
      ],
      [null, { serverState: 7 }],
      {},
    ],
  ])('%s', (_case, patches, conflicts, inbox) => {
    const parsed = parse(patches, conflicts);
    expect(plain(parsed.inbox)).toEqual(inbox);
    // Only a conflict's client version can fill the outbox, so without conflicts it has to stay
    // empty.
    if (conflicts === undefined || conflicts.length === 0) expect(parsed.outbox.size).toBe(0);
  });

  it('files dog-ears by position and comments by start followed by end position', () => {
    const comment = patch('publications/u1/comments', { startPosition: 'a', endPosition: 'b', note: 'n' });
    const { inbox } = parse([dogear(1), comment]);
    expect(inbox.get('u1')).toEqual({
      ...emptyEntry(),
      dogears: { p1: dogear(1) },
      comments: { ab: comment },
    });
  });

  it('keeps the server version of a conflict in the inbox, over a plain patch of the same dog-ear, and the device version in the outbox', () => {
    // The server version has the lowest time (5, against 7 and 9), so it can win in the inbox only
    // by being filed last, not by being newer.
    const conflict = { serverState: dogear(5, '/publications/u1/dogears'), clientState: dogear(9) };
    const { inbox, outbox } = parse([dogear(7)], [conflict]);
    expect(inbox.get('u1')?.dogears).toEqual({ p1: conflict.serverState });
    expect(outbox.get('u1')?.dogears).toEqual({ p1: conflict.clientState });
  });

  it('keeps a tag named "__proto__" as an own key', () => {
    // A plain assignment to "__proto__" would change the prototype of the record and leave no own
    // key, and the tag would be lost without an error.
    const tags = parse([patch('publications/u1/tags', { name: '__proto__' })]).inbox.get('u1')?.tags ?? {};
    expect(Object.keys(tags)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(tags)).toBe(Object.prototype);
  });
});

describe('stored boxes', () => {
  it('takes a Map or a record, and makes exact entries of what was stored', () => {
    const bookmark = patch('publications/u1/bookmark', { progress: 0.5 });
    // Inside an entry the bad item is dropped, but a bad entry keeps its uuid: u2 and u3 come back
    // empty instead of vanishing.
    const stored = { u1: { bookmark, dogears: { p1: dogear(1), bad: 'x' } }, u2: 'not an entry', u3: null };
    const expected = {
      u1: { ...emptyEntry(), bookmark, dogears: { p1: dogear(1) } },
      u2: emptyEntry(),
      u3: emptyEntry(),
    };
    expect(plain(boxFrom(stored))).toEqual(expected);
    expect(plain(boxFrom(new Map(Object.entries(stored))))).toEqual(expected);
    expect(boxFrom(undefined).size).toBe(0);
  });
});

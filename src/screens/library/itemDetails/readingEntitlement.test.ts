// The reading entitlement that the Details screen shows, over a library and both reading-data boxes.
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../../test/library';
import type { Entitlement } from '../../../library/types';
import { DEFAULT_STATE, type SyncdataEntry } from '../../../syncdata/constants';
import { selectReadingEntitlement } from '../../../syncdata/selectors';

type Box = Map<string, SyncdataEntry>;

/**
 * Builds only the slices given here; the double cast lets this partial object pass as the
 * selector's full state. Boxes left out default to empty maps, so a test names just the box it
 * fills.
 */
function stateOf(
  titles: Entitlement[],
  { inbox = new Map(), outbox = new Map() }: { inbox?: Box; outbox?: Box } = {},
) {
  // The uuid is the key where a title has one, else the id. Two titles with the same key would
  // leave only the later one in the record.
  const publications = Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title]));
  return {
    inventory: { publications },
    infos: new Map(),
    syncdata: { ...DEFAULT_STATE, inbox, outbox },
  } as unknown as Parameters<typeof selectReadingEntitlement>[0];
}

const bookmark = (value: Record<string, unknown>) => ({
  path: 'publications/u-1/bookmark',
  op: 'add',
  value,
});

describe('the reading entitlement', () => {
  it('finds a title by its key, else the first of its publicationId that is no duplicate', () => {
    const first = makeTitle({ id: 'u-1', publicationId: 'p-1', isDuplicate: true });
    const second = makeTitle({ id: 'u-2', publicationId: 'p-1' });
    const state = stateOf([first, second]);
    // The key finds u-1 even though it is marked a duplicate. The flag counts only in the next
    // lookup: both titles carry p-1, the first is passed over and u-2 is found.
    expect(selectReadingEntitlement(state, 'u-1').id).toBe('u-1');
    expect(selectReadingEntitlement(state, 'p-1').id).toBe('u-2');
  });

  it('holds only the reading data, without an id, for a title the library lacks', () => {
    // toEqual treats an undefined property as absent, so this holds whether the id is missing or
    // undefined.
    expect(selectReadingEntitlement(stateOf([]), 'nowhere')).toEqual({
      bookmark: {},
      dogears: [],
      comments: [],
    });
  });

  // Equal revisions settle the choice before progress does: local 0.2 stays against 0.9. The other
  // two cases differ only in the remote time: 101000 - 1000 = 100000 counts as close, so 0.5 beats
  // the newer 0.4; 121001 - 1000 = 120001 counts as far apart, so the newer 0.4 wins although it
  // is lower.
  it.each([
    {
      name: 'the same revision: the local one',
      local: { revision: 'r1', progress: 0.2 },
      remote: { revision: 'r1', progress: 0.9 },
      progress: 0.2,
    },
    {
      name: 'close in time: the higher progress',
      local: { revision: 'a', progress: 0.5, modified: 1000 },
      remote: { revision: 'b', progress: 0.4, modified: 101000 },
      progress: 0.5,
    },
    {
      name: 'far apart: the newer',
      local: { revision: 'a', progress: 0.5, modified: 1000 },
      remote: { revision: 'b', progress: 0.4, modified: 121001 },
      progress: 0.4,
    },
  ])('takes of two bookmarks $name', ({ local, remote, progress }) => {
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: new Map([['u-1', { bookmark: bookmark(local) }]]),
      inbox: new Map([['u-1', { bookmark: bookmark(remote) }]]),
    });
    expect(selectReadingEntitlement(state, 'u-1').bookmark).toMatchObject({ progress });
  });

  it('shows the dog-ears of both boxes, a removal as deleted, the newer of one place', () => {
    const dogear = (position: string, modified: number, op = 'add') => ({
      path: 'publications/u-1/dogears',
      op,
      value: { position, name: position.toUpperCase(), modified },
    });
    const state = stateOf([makeTitle({ id: 'u-1' })], {
      outbox: new Map([['u-1', { dogears: { a: dogear('a', 10), b: dogear('b', 10) } }]]),
      inbox: new Map([['u-1', { dogears: { a: dogear('a', 20, 'remove'), c: dogear('c', 5, 'remove') } }]]),
    });
    // Place a is in both boxes, and the inbox's removal at 20 beats the outbox's addition at 10.
    // Place c exists only as a removal and is still listed, flagged deleted. The order of the list
    // is asserted as well.
    expect(selectReadingEntitlement(state, 'u-1').dogears).toEqual([
      { rmsdkPosition: 'a', displayName: 'A', modified: 20, deleted: true },
      { rmsdkPosition: 'b', displayName: 'B', modified: 10, deleted: false },
      { rmsdkPosition: 'c', displayName: 'C', modified: 5, deleted: true },
    ]);
  });
});

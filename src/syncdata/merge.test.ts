/*
 * Fixes the precedence rules between local and remote reading data, from single bookmarks up to
 * whole boxes and tag lists. Small builders produce patches in which little more than position,
 * time and operation varies, so a case turns on the field it names. Many expectations use `toBe`,
 * because the merge functions hand back one of their inputs rather than a copy. Others compare an
 * input after the call, to show that merging leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry, type DogearPatch, type SyncdataEntry } from './constants';
import { mergeBookmarks, mergeComments, mergeDogears, mergeSyncdata, mergeTags, type Tag } from './merge';

const bookmark = (value: Record<string, unknown>) => ({
  path: 'publications/u1/bookmark',
  op: 'add' as const,
  value,
});
/**
 * The position also serves as the name, and the tests write it as the record key where local and
 * remote are meant to meet.
 */
const dogear = (position: string, modified: number, op: 'add' | 'remove' = 'add'): DogearPatch => ({
  path: 'publications/u1/dogears',
  op,
  value: { position, name: position, modified },
});

describe('mergeBookmarks', () => {
  const LOCAL_AT = 1_000_000;
  // `at` is the remote time relative to the local one. Unless a row overrides them, progress is
  // 0.5 locally and 0.4 remotely, so local wins inside the threshold and a remote win there needs
  // another cause. The limit is inclusive: 120000 still goes by progress, 120001 by time. In the
  // same-revision row both progress and time favour remote, which shows that the revision is
  // compared first.
  it.each([
    [
      'remote 100000 ms later, local higher progress: local',
      { revision: 'a' },
      { revision: 'b', at: 100000 },
      'local',
    ],
    [
      'remote exactly 120000 ms later: still local by progress',
      { revision: 'a' },
      { revision: 'b', at: 120000 },
      'local',
    ],
    ['remote 120001 ms later: the newer, remote', { revision: 'a' }, { revision: 'b', at: 120001 }, 'remote'],
    [
      'remote 120001 ms earlier: the newer, local',
      { revision: 'a' },
      { revision: 'b', at: -120001 },
      'local',
    ],
    [
      'within the threshold and equal progress: remote',
      { revision: 'a' },
      { revision: 'b', at: 10, progress: 0.5 },
      'remote',
    ],
    ['the same revision: local', { revision: 'a', progress: 0.1 }, { revision: 'a', at: 500000 }, 'local'],
    ['both without revision: local, whatever the times', {}, { at: 500000, progress: 0.9 }, 'local'],
    [
      'a value without modified: remote',
      { revision: 'a', modified: undefined },
      { revision: 'b', at: 1 },
      'remote',
    ],
  ])('%s', (_case, local, { at, ...remote }, winner) => {
    // The row is spread last, so `modified: undefined` erases the default time and leads to the
    // branch for a missing time.
    const mine = bookmark({ progress: 0.5, modified: LOCAL_AT, ...local });
    const theirs = bookmark({ progress: 0.4, modified: LOCAL_AT + at, ...remote });
    expect(mergeBookmarks(mine, theirs)).toBe(winner === 'local' ? mine : theirs);
  });

  // The real bookmark has no revision. The check for a missing value must therefore come before
  // the revision comparison, or two undefined revisions would count as equal and keep an empty
  // local side.
  it('takes the other side when one is missing or the empty record of an empty entry', () => {
    const real = bookmark({ progress: 0.3 });
    const empty = emptyEntry().bookmark;
    expect(mergeBookmarks(empty, real)).toBe(real);
    expect(mergeBookmarks(real, empty)).toBe(real);
    expect(mergeBookmarks(undefined, real)).toBe(real);
    expect(mergeBookmarks(real, undefined)).toBe(real);
  });
});

describe('mergeDogears and mergeComments', () => {
  // With nothing local the remote record is returned before any re-keying, so its keys must
  // already be right.
  it('give the remote record itself when local is empty', () => {
    const remote = { p1: dogear('p1', 1) };
    expect(mergeDogears({}, remote)).toBe(remote);
    expect(mergeDogears(undefined, remote)).toBe(remote);
    const comments = {
      ab: {
        path: 'publications/u1/comments',
        op: 'add' as const,
        value: { startPosition: 'a', endPosition: 'b' },
      },
    };
    expect(mergeComments(undefined, comments)).toBe(comments);
  });

  // Only the times decide; the operation is never consulted. A removal stays in the record as a
  // patch, which lets it beat an older add and lose to a newer one.
  it.each([
    ['equal times keep local', dogear('p', 5), dogear('p', 5, 'remove'), 'local'],
    ['a newer remote "remove" replaces a local add', dogear('p', 5), dogear('p', 6, 'remove'), 'remote'],
    ['a newer remote add replaces a local "remove"', dogear('p', 5, 'remove'), dogear('p', 6), 'remote'],
    ['an older remote item leaves local', dogear('p', 5, 'remove'), dogear('p', 4), 'local'],
  ])('%s', (_case, local, remote, winner) => {
    expect(mergeDogears({ p: local }, { p: remote })).toEqual({ p: winner === 'local' ? local : remote });
  });

  // The remote item arrives under 'stale key' but its value yields 'b', so it lands there.
  // Trusting the incoming key could leave the same dogear in the record twice.
  it('keys each remote item by its own value and keeps the items of either side', () => {
    const local = { a: dogear('a', 1) };
    const remote = { 'stale key': dogear('b', 1) };
    expect(mergeDogears(local, remote)).toEqual({ a: local.a, b: remote['stale key'] });
    expect(local).toEqual({ a: dogear('a', 1) });
  });

  it('compares comments by start followed by end position', () => {
    const comment = (note: string, modified: number) => ({
      path: 'publications/u1/comments',
      op: 'add' as const,
      value: { startPosition: 's', endPosition: 'e', note, modified },
    });
    // 's' and 'e' join to the key 'se', so the remote item filed under 'x' meets the local one,
    // and 2 > 1 replaces it whole, note included.
    expect(mergeComments({ se: comment('local', 1) }, { x: comment('remote', 2) })).toEqual({
      se: comment('remote', 2),
    });
  });
});

describe('mergeSyncdata', () => {
  // Fixed positions give all these comments the key 'se'. The box merge matches by the record key
  // as it stands and does not derive it from the value, so both sides must use the same one.
  const commentPatch = (value: Record<string, unknown>, op: 'add' | 'remove' = 'add') => ({
    path: 'publications/u1/comments',
    op,
    value: { startPosition: 's', endPosition: 'e', ...value },
  });
  const entry = (fields: Partial<SyncdataEntry>): SyncdataEntry => ({ ...emptyEntry(), ...fields });

  // Unlike the keyed merges above, this one joins fields and compares no times: `op`, `text` and
  // `modified` come from the incoming patch, while `note` survives because the incoming value does
  // not set it.
  it('keeps a stored note that the incoming value lacks, and the stored bookmark under an empty one', () => {
    const stored = new Map([
      [
        'u1',
        entry({
          bookmark: bookmark({ progress: 0.2 }),
          comments: { se: commentPatch({ note: 'mine', modified: 1 }) },
        }),
      ],
    ]);
    const incoming = new Map([
      ['u1', entry({ comments: { se: commentPatch({ text: 'passage', modified: 2 }, 'remove') } })],
    ]);
    expect(mergeSyncdata(stored, incoming).get('u1')).toEqual(
      entry({
        bookmark: bookmark({ progress: 0.2 }),
        comments: { se: commentPatch({ note: 'mine', text: 'passage', modified: 2 }, 'remove') },
      }),
    );
  });

  it('adds new titles behind the stored ones, and gives the stored box itself for an empty reply', () => {
    const stored = new Map([['u1', entry({})]]);
    // A Map iterates in insertion order, so the spread keys also prove that stored titles come
    // first.
    expect([...mergeSyncdata(stored, new Map([['u2', entry({})]])).keys()]).toEqual(['u1', 'u2']);
    expect(mergeSyncdata(stored, new Map())).toBe(stored);
    expect([...mergeSyncdata(undefined, new Map([['u2', entry({})]])).keys()]).toEqual(['u2']);
  });
});

describe('mergeTags', () => {
  const tag = (name: string, modified: number, deleted = false): Tag => ({
    name,
    category: 'collection',
    modified,
    deleted,
  });

  // Replacement happens in place and takes the outbox spelling: 'krimi' at 9 ousts 'Krimi' at 5. A
  // tie at 5 keeps the inbox tag, and a removal follows the same time rule as any other tag.
  // 'Reisen' has no namesake, so its time of 1 plays no part.
  it.each([
    [
      'a strictly newer outbox tag replaces the inbox tag in another letter case',
      tag('krimi', 9),
      [tag('krimi', 9)],
    ],
    ['an outbox tag of the same time leaves the inbox tag', tag('krimi', 5), [tag('Krimi', 5)]],
    ['an older outbox removal leaves the inbox tag', tag('KRIMI', 1, true), [tag('Krimi', 5)]],
    ['an outbox tag without a namesake is appended', tag('Reisen', 1), [tag('Krimi', 5), tag('Reisen', 1)]],
  ])('%s', (_case, local, expected) => {
    const merged = mergeTags(new Map([['a', [local]]]), new Map([['a', [tag('Krimi', 5)]]]));
    expect(merged.get('a')).toEqual(expected);
  });

  it('takes the outbox list whole for a title the inbox has no tags of', () => {
    const local = [tag('x', 1)];
    const inbox = new Map([['b', [tag('y', 1)]]]);
    const merged = mergeTags(new Map([['a', local]]), inbox);
    expect(merged.get('a')).toBe(local);
    // The result starts as a copy of the inbox map, so adding title 'a' must not disturb the
    // inbox.
    expect(inbox.get('b')).toEqual([tag('y', 1)]);
  });
});

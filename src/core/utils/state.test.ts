import { describe, expect, it } from 'vitest';
import { updateState } from './state';

describe('updateState', () => {
  const list = [1, 2];
  const old = { a: { b: 1 }, c: 2, list };

  it.each([
    ['an equal nested record', { a: { b: 1 } }],
    ['an equal plain value', { c: 2 }],
    ['the very same list', { list }],
    ['an absent patch', undefined],
    ['a plain value in place of the record', 5],
    ['a text in place of the record', 'abc'],
    ['an empty patch', {}],
  ])('returns the very same object for %s', (_label, patch) => {
    expect(updateState(old, patch as never)).toBe(old);
  });

  it('copies only what changed and keeps the keys the patch lacks', () => {
    const next = updateState(old, { a: { b: 2 } });
    expect(next).toEqual({ a: { b: 2 }, c: 2, list });
    expect(next).not.toBe(old);
    expect(next.list).toBe(list);
    expect(old.a.b).toBe(1);
  });

  it('keeps unchanged sub-records shared', () => {
    const tree = { left: { x: 1 }, right: { y: { z: 1 } } };
    const next = updateState(tree, { right: { y: { z: 2 } } });
    expect(next.left).toBe(tree.left);
    expect(next.right).not.toBe(tree.right);
  });

  it('replaces a list that is equal but not the same, and never merges lists', () => {
    expect(updateState(old, { list: [1, 2] })).not.toBe(old);
    expect(updateState({ list: [1, 2, 3] }, { list: [9] })).toEqual({ list: [9] });
  });

  it.each([
    ['an absent old value', undefined, { a: 1 }],
    ['a null old value', null, { a: 1 }],
    ['a plain old value', 3, { a: 1 }],
    ['an old list', [1], { a: 1 }],
    ['a null patch', { a: 1 }, null],
  ])('takes the patch for %s', (_label, before, patch) => {
    expect(updateState(before as unknown, patch)).toBe(patch);
  });

  it('adds new keys and takes null as a value', () => {
    expect(updateState({ a: 1 }, { b: null } as never)).toEqual({ a: 1, b: null });
    expect(updateState({ a: { b: 1 } }, { a: null } as never)).toEqual({ a: null });
  });

  it('keeps a "__proto__" key of stored JSON a plain key', () => {
    const next = updateState(
      { a: 1 } as Record<string, unknown>,
      JSON.parse('{"__proto__": {"polluted": true}}'),
    );
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.hasOwn(next, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

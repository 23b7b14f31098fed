import { describe, expect, it } from 'vitest';
import { deepmerge } from './deepmerge';

describe('deepmerge', () => {
  it('merges member by member and recursively, b winning on a conflict', () => {
    const a = { width: 1, box: { top: 1, inner: { left: 1, right: 1 } }, list: [1, 2], kept: 'a' };
    const b = { width: 2, box: { inner: { right: 2 }, bottom: 2 }, list: [3] };
    expect(deepmerge(a, b)).toEqual({
      width: 2,
      box: { top: 1, inner: { left: 1, right: 2 }, bottom: 2 },
      list: [3],
      kept: 'a',
    });
  });

  it('changes neither input', () => {
    const a = { box: { top: 1 } };
    const b = { box: { top: 2 } };
    deepmerge(a, b);
    expect(a).toEqual({ box: { top: 1 } });
    expect(b).toEqual({ box: { top: 2 } });
  });

  it('a value replaces a record and a record replaces a value', () => {
    expect(deepmerge({ a: { x: 1 }, b: 1 }, { a: 5, b: { y: 2 } })).toEqual({ a: 5, b: { y: 2 } });
  });

  it('a member b leaves undefined keeps the value of a', () => {
    expect(deepmerge({ width: 10 }, { width: undefined })).toEqual({ width: 10 });
  });

  it('keeps the methods of a merged class instance', () => {
    class Scale {
      size = 10;
      double(): number {
        return this.size * 2;
      }
    }
    const merged = deepmerge({ scale: new Scale() }, { scale: { size: 4, extra: true } });
    expect(merged.scale.double()).toBe(8);
    expect(merged.scale.extra).toBe(true);
  });
});

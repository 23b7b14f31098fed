/*
 * Checks what an opener relies on: with or without a uuid, `fetchVuroAnnotations` calls its
 * callback exactly once and resolves, here in a store without watchers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store';
import { endAfterTest } from '../../../test/stores';
import { fetchVuroAnnotations } from './thunks';

describe('fetchVuroAnnotations', () => {
  it.each([['t-uuid'], [undefined]])('with uuid %s calls the callback and resolves', async (uuid) => {
    const store = endAfterTest(createAppStore({ watchers: [] }));
    const callback = vi.fn();
    await store.dispatch(fetchVuroAnnotations(uuid, callback));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

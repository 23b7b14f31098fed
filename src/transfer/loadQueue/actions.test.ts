/*
 * Checks the shape of the load request action and the queue's answer while it is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadRequest } from './actions';
import { isDownloading } from './queue';

describe('loadRequest', () => {
  it('gives the LOAD_REQUEST action with the options as fields; the type and id win over theirs', () => {
    const callback = vi.fn();
    const options = { cacheOnly: true, part: 3, isBackgroundTask: true, callback };
    // The cast hides two fields the options do not declare; `loadRequest` spreads the options
    // first, so its own type and `t1` overwrite them.
    const sneaky = { ...options, type: 'OTHER', id: 'x' } as typeof options;
    expect(loadRequest('t1', sneaky)).toEqual({ type: 'LOAD_REQUEST', id: 't1', ...options });
  });

  it('reports nothing as downloading while the queue holds no tasks', () => {
    expect(isDownloading('t1')).toBe(false);
  });
});

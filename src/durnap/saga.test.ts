import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { endAfterTest } from '../../test/stores';
import { durnapBookOpened } from './actions';
import { durnapWatcherSaga } from './saga';

describe('durnapBookOpened', () => {
  it('is the opening action, whose watcher calls the opener of each one', () => {
    const store = endAfterTest(
      createAppStore({ watchers: [{ name: 'durnapWatcherSaga', saga: durnapWatcherSaga }] }),
    );
    const open = vi.fn();
    expect(durnapBookOpened('t1', open)).toEqual({ type: 'durnap/openBookSaga', id: 't1', callback: open });
    store.dispatch(durnapBookOpened('t1', open));
    store.dispatch(durnapBookOpened('t2', open));
    store.dispatch(durnapBookOpened('t3'));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

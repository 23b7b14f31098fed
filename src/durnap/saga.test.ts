import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store';
import { endAfterTest } from '../../test/stores';
import { durnapBookClosed, durnapBookOpened, readingJournalUpdated } from './actions';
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

describe('durnapBookClosed', () => {
  it('is the closing action, whose stand-in watcher calls the sender back at once', () => {
    const store = endAfterTest(
      createAppStore({ watchers: [{ name: 'durnapWatcherSaga', saga: durnapWatcherSaga }] }),
    );
    const closed = vi.fn();
    expect(durnapBookClosed(closed)).toEqual({ type: 'durnap/closeBookSaga', callback: closed });
    store.dispatch(durnapBookClosed(closed));
    store.dispatch(durnapBookClosed());
    store.dispatch(durnapBookClosed(closed));
    expect(closed).toHaveBeenCalledTimes(2);
  });
});

describe('readingJournalUpdated', () => {
  it('carries the journal and the title id', () => {
    const journal = { wordStart: 1, wordEnd: 9, percentage: 10 };
    expect(readingJournalUpdated('t1', journal)).toEqual({
      type: 'durnap/updateJournal',
      payload: journal,
      meta: { id: 't1' },
    });
  });
});

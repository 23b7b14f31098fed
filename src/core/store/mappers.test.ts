import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { SET_TOKEN } from '../constants';
import { rootReducers } from './slices';
import { mappers } from './mappers';
import { readingJournalUpdated } from '../../durnap/actions';

const root = combineReducers(rootReducers);
type State = ReturnType<typeof root>;

function storeWithSpy(preload?: (start: State) => State) {
  const seen = vi.fn<(type: string) => void>();
  const spying = (state: State | undefined, action: UnknownAction): State => {
    seen(action.type);
    return root(state, action);
  };
  const start = root(undefined, { type: '@@test/init' });
  const store = legacy_createStore(spying, preload ? preload(start) : start, applyMiddleware(...mappers));
  return { store, seen };
}

const journalUpdate = (id: string) => readingJournalUpdated(id, { wordStart: 1, wordEnd: 9, percentage: 10 });

describe('mappers', () => {
  it('drop the journal update of a title without partner data before any reducer', () => {
    const { store, seen } = storeWithSpy();
    const durnapBefore = store.getState().durnap;

    store.dispatch(journalUpdate('title-1'));

    expect(seen).not.toHaveBeenCalledWith('durnap/updateJournal');
    expect(store.getState().durnap).toBe(durnapBefore);
  });

  it('pass the journal update of a title with partner data', () => {
    const { store, seen } = storeWithSpy((start) => ({
      ...start,
      durnap: { ...start.durnap, titles: { 'title-1': { stableBookId: 'stable-1', journal: [] } } },
    }));

    store.dispatch(journalUpdate('title-1'));
    store.dispatch(journalUpdate('toString'));

    expect(seen.mock.calls.filter(([type]) => type === 'durnap/updateJournal')).toHaveLength(1);
  });

  it('pass every other action on unchanged', () => {
    const { store, seen } = storeWithSpy();
    const action = { type: SET_TOKEN, value: { access_token: 'abc' }, meta: { id: 'title-1' } };
    const copy = structuredClone(action);

    store.dispatch(action);

    expect(seen).toHaveBeenCalledWith(SET_TOKEN);
    expect(action).toEqual(copy);
    expect(store.getState().auth).toEqual({ access_token: 'abc' });
  });
});

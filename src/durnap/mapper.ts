import type { Middleware } from 'redux';
import { UPDATE_JOURNAL, type DurnapState, type DurnapTitleData } from './constants';

function partnerDataOf(state: DurnapState, id: unknown): DurnapTitleData | undefined {
  return typeof id === 'string' && Object.hasOwn(state.titles, id) ? state.titles[id] : undefined;
}

function isJournalUpdate(action: unknown): action is { type: string; meta?: { id?: unknown } } {
  return (
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === UPDATE_JOURNAL
  );
}

/** Drops the journal update of a title without partner data, so that no reducer sees it. */
export const durnapTimeMapper: Middleware<object, { durnap: DurnapState }> = (api) => (next) => (action) => {
  if (isJournalUpdate(action) && partnerDataOf(api.getState().durnap, action.meta?.id) === undefined) {
    return undefined;
  }
  return next(action);
};

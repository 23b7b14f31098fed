import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import {
  ADD_TAG,
  DEFAULT_STATE,
  DELETE_COLLECTIONS,
  DISABLE_INDICATOR,
  ENABLE_INDICATOR,
  REMOVE_TAG,
  RENAME_TAG,
  START_INDICATOR,
  STOP_INDICATOR,
  type SyncdataState,
} from './constants';
import { addTag, deleteCollections, removeTag, renameTag, type OutboxEdit } from './tags';

type IndicatorFlags = Pick<SyncdataState, 'syncInProgress' | 'indicatorDisabled'>;

function setFlags(flags: Partial<IndicatorFlags>): Handler<SyncdataState> {
  return (state) =>
    Object.entries(flags).every(([key, value]) => state[key as keyof IndicatorFlags] === value)
      ? state
      : { ...state, ...flags };
}

/** A local edit on a new copy of the outbox, stamped with the server clock: device time minus `timeDelta`. */
function editOutbox(edit: OutboxEdit): Handler<SyncdataState> {
  return (state, action) => {
    const outbox = edit(state.inbox, state.outbox, action, Date.now() - state.timeDelta);
    return outbox === undefined ? state : { ...state, outbox };
  };
}

export const syncdata = reducerTable<SyncdataState>(DEFAULT_STATE, [
  [START_INDICATOR, setFlags({ syncInProgress: true })],
  [STOP_INDICATOR, setFlags({ syncInProgress: false })],
  [DISABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: true })],
  [ENABLE_INDICATOR, setFlags({ syncInProgress: false, indicatorDisabled: false })],
  [ADD_TAG, editOutbox(addTag)],
  [REMOVE_TAG, editOutbox(removeTag)],
  [RENAME_TAG, editOutbox(renameTag)],
  [DELETE_COLLECTIONS, editOutbox(deleteCollections)],
  // A logout keeps the unsent changes (a copy of the outbox).
  [LOGOUT, (state) => ({ ...DEFAULT_STATE, outbox: new Map(state.outbox) })],
  [RESET, () => DEFAULT_STATE],
]);

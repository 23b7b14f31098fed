import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT, RESET } from '../../core/constants';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { isRecord } from '../../core/utils/objects';
import { getOwn } from '../../library/inventory/records';
import {
  ADD_MARKUP_ATTACHMENT,
  DEFAULT_STATE,
  DELETE_MARKUP,
  DELETE_MARKUP_ATTACHMENTS,
  RESTORE_MARKUPS,
  SAVE_MARKUP,
  type MarkupAttachment,
  type MarkupRecord,
  type MarkupsState,
} from './constants';
import type { MarkupMeta } from './mapper';

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The key of a title's markups: its uuid, else its id (titles imported on the device have no uuid). */
function titleKeyOf(action: UnknownAction): string | undefined {
  const meta = recordOf(action.meta) as MarkupMeta;
  return textOf(meta.uuid) ?? textOf(meta.id);
}

const addAttachment: Handler<MarkupsState> = (state, action) => {
  const { attachment, uuid } = recordOf(action.payload);
  const title = textOf(uuid);
  if (title === undefined || !isRecord(attachment) || textOf(attachment.fileName) === undefined) return state;
  const stored = attachment as MarkupAttachment;
  const files = getOwn(state.attachments, title) ?? {};
  return {
    ...state,
    attachments: { ...state.attachments, [title]: { ...files, [stored.fileName]: stored } },
  };
};

const deleteAttachments: Handler<MarkupsState> = (state, action) => {
  const { annotationId, uuid } = recordOf(action.payload);
  const title = textOf(uuid);
  const files = title === undefined ? undefined : getOwn(state.attachments, title);
  if (title === undefined || files === undefined) return state;
  const kept = Object.fromEntries(
    Object.entries(files).filter(([, attachment]) => attachment.annotationId !== annotationId),
  );
  return { ...state, attachments: { ...state.attachments, [title]: kept } };
};

const save: Handler<MarkupsState> = (state, action) => {
  const title = titleKeyOf(action);
  const markup = recordOf(action.payload);
  const id = textOf(markup.id);
  if (title === undefined || id === undefined) return state;
  const titleMarkups = getOwn(state.markups, title) ?? {};
  return {
    ...state,
    markups: { ...state.markups, [title]: { ...titleMarkups, [id]: { ...markup } as MarkupRecord } },
  };
};

const remove: Handler<MarkupsState> = (state, action) => {
  const title = titleKeyOf(action);
  const id = textOf(recordOf(action.payload).id);
  const titleMarkups = title === undefined ? undefined : getOwn(state.markups, title);
  if (title === undefined || id === undefined || titleMarkups === undefined) return state;
  const { [id]: _removed, ...kept } = titleMarkups;
  return { ...state, markups: { ...state.markups, [title]: kept } };
};

/** The title maps of a stored map; whatever is no record is left out, so lookups need no checks. */
function titleMaps<T>(value: unknown): Record<string, Readonly<Record<string, T>>> {
  return Object.fromEntries(
    Object.entries(recordOf(value)).filter((entry): entry is [string, Record<string, T>] =>
      isRecord(entry[1]),
    ),
  );
}

const restore: Handler<MarkupsState> = (state, action) =>
  isRecord(action.payload)
    ? {
        markups: titleMaps<MarkupRecord>(action.payload.markups),
        attachments: titleMaps<MarkupAttachment>(action.payload.attachments),
      }
    : state;

export const markupsReducer = reducerTable<MarkupsState>(DEFAULT_STATE, [
  [ADD_MARKUP_ATTACHMENT, addAttachment],
  [DELETE_MARKUP_ATTACHMENTS, deleteAttachments],
  [SAVE_MARKUP, save],
  [DELETE_MARKUP, remove],
  [RESTORE_MARKUPS, restore],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);

// A record the app keeps whole under one key of a key/value table, as JSON (Maps in their stored form).
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { fork, select, take } from 'redux-saga/effects';
import { getItem, isNoValueError, removeItem, setItem, type KvTableName } from '../kvStore';
import { jsonParse, jsonStringify, replacer, reviver } from '../utils/json';

export interface StoredRecordSpec<T> {
  key: string;
  table: KvTableName;
  /** The record of the parsed row, or undefined when the row does not hold one. */
  parse(value: unknown): T | undefined;
  /** Maps are written and read in their stored form ({"dataType": "Map", …}); plain JSON otherwise. */
  withMaps?: boolean;
}

export interface StoredRecord<T> {
  readonly key: string;
  readonly table: KvTableName;
  /** The stored record; undefined when there is no row or it does not hold a readable record. */
  read(): Promise<T | undefined>;
  /**
   * Replaces the row. Never rejects: the state keeps the value and the next change writes again. A
   * failing write is logged with table and key (never the value), once until a write succeeds again.
   */
  write(value: T): Promise<void>;
  /** Removes the row; rejects when the store fails, so that a teardown can report it. */
  remove(): Promise<void>;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function storedRecord<T>({
  key,
  table,
  parse,
  withMaps = false,
}: StoredRecordSpec<T>): StoredRecord<T> {
  let failing = false;
  return {
    key,
    table,
    async read() {
      let text: string;
      try {
        text = await getItem(key, table);
      } catch (error) {
        if (!isNoValueError(error)) console.warn(`Reading "${key}" of "${table}" failed: ${reason(error)}`);
        return undefined;
      }
      try {
        return parse(withMaps ? jsonParse(text, reviver) : jsonParse(text));
      } catch {
        return undefined;
      }
    },
    async write(value) {
      try {
        await setItem(key, withMaps ? jsonStringify(value, replacer) : jsonStringify(value), table);
        failing = false;
      } catch (error) {
        if (!failing) console.warn(`Writing "${key}" of "${table}" failed: ${reason(error)}`);
        failing = true;
      }
    },
    remove: () => removeItem(key, table),
  };
}

export interface PersistOptions {
  /**
   * Action types whose change is not written: the start state that a logout or reset leaves must not
   * bring back a row its owner has just removed.
   */
  unwrittenAfter?: readonly string[];
}

/**
 * The saga that writes the selected part of the state after every action that changed it, in the order
 * of the changes. The write is forked, not awaited: the store queues it at once, so a later change
 * cannot overtake it.
 */
export function persistOnChange<S, T>(
  selector: (state: S) => T,
  write: (value: T) => Promise<void>,
  { unwrittenAfter = [] }: PersistOptions = {},
): () => SagaIterator {
  return function* persist(): SagaIterator {
    let written: T = yield select(selector);
    for (;;) {
      const action: UnknownAction = yield take('*');
      const value: T = yield select(selector);
      if (value === written) continue;
      written = value;
      if (unwrittenAfter.includes(action.type)) continue;
      yield fork(write, value);
    }
  };
}

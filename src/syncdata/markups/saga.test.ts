// The markups' watcher on the test device's real files and database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA, RESET } from '../../core/constants';
import { getItem, isNoValueError, setItem } from '../../core/kvStore';
import type { RootWatcher } from '../../core/store/watchers';
import { CachesDirectoryPath, DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { setOS } from '../../platform/os';
import { localConfig } from '../../remoteconfig/localConfig';
import { deleteMarkup, saveMarkup, saveMarkupAttachment } from './actions';
import {
  ADD_MARKUP_ATTACHMENT,
  MARKUPS_STORE_KEY,
  MARKUPS_TABLE_NAME,
  RESTORE_MARKUPS,
  type MarkupRecord,
} from './constants';
import { attachmentsRoot } from './files';
import { logout, markupsWatcherSaga } from './saga';
import { selectMarkupsAttachmentsByUuid, selectMarkupsByUuid } from './selectors';
import { removeMarkup } from './thunks';

const MARKUPS: RootWatcher = { name: 'markupsWatcherSaga', saga: markupsWatcherSaga };
const ROOT = attachmentsRoot(localConfig);
const EDITOR = `${CachesDirectoryPath}/editor`;

const markup = (id: string): MarkupRecord => ({ id, location: { start: 'c.xhtml#s', end: 'c.xhtml#e' } });

beforeEach(async () => {
  // Also clears the watcher's restored flag, which outlives a store.
  await logout();
  if (await FileSystem.exists(EDITOR)) await FileSystem.unlink(EDITOR);
  await FileSystem.mkdir(EDITOR);
});
afterEach(() => setOS('android'));

function markupStore(): RecordingAppStore {
  const store = recordingAppStore({ watchers: [MARKUPS] });
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        'uuid-a': makeTitle({ id: 'uuid-a' }),
        sideload_b: makeTitle({ id: 'sideload_b', uuid: undefined, publicationId: undefined }),
      },
    },
  });
  return store;
}

/** A file as the editor writes it into the cache folder. */
async function editorFile(name: string, content = name): Promise<string> {
  const path = `${EDITOR}/${name}`;
  await FileSystem.writeFile(path, content);
  return path;
}

function attach(
  store: RecordingAppStore,
  filePath: string,
  { fileName = 'a.svg', annotationId = 'm1', deliverableId = 'uuid-a' } = {},
) {
  store.dispatch(saveMarkupAttachment({ attachment: { fileName, annotationId }, filePath, deliverableId }));
}

async function attached(store: RecordingAppStore, count: number): Promise<void> {
  await vi.waitFor(() => expect(store.actionsOf(ADD_MARKUP_ATTACHMENT)).toHaveLength(count));
}

async function storedRow(): Promise<string | undefined> {
  try {
    return await getItem(MARKUPS_STORE_KEY, MARKUPS_TABLE_NAME);
  } catch (error) {
    if (isNoValueError(error)) return undefined;
    throw error;
  }
}

const read = (path: string) => FileSystem.readFile(path);
/** A few real turns, after which a read that was going to happen has happened. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('attachment files', () => {
  it('moves the editor’s file into the markup’s folder and records it; a second file of that name replaces it', async () => {
    const store = markupStore();
    attach(store, await editorFile('first.svg', 'one'));
    await attached(store, 1);
    attach(store, await editorFile('second.svg', 'two'));
    await attached(store, 2);

    const target = `${ROOT}uuid-a/m1/a.svg`;
    expect(await read(target)).toBe('two');
    expect(await FileSystem.exists(`${EDITOR}/second.svg`)).toBe(false);
    expect(selectMarkupsAttachmentsByUuid(store.getState(), 'uuid-a')).toEqual({
      'a.svg': { fileName: 'a.svg', annotationId: 'm1', filePath: target },
    });
  });

  it('leaves the file where the editor wrote it when the library does not know the title', async () => {
    const store = markupStore();
    const source = await editorFile('a.svg');
    attach(store, source, { deliverableId: 'elsewhere' });
    await settled();

    expect(await FileSystem.exists(source)).toBe(true);
    expect(await FileSystem.exists(`${ROOT}elsewhere`)).toBe(false);
    expect(store.getState().markups.attachments).toEqual({});
  });

  it.each([
    ['"../x" as annotationId', { annotationId: '../x' }, 'a.svg', 'a name is not a plain path segment'],
    ['".." as file name', { fileName: '..' }, 'a.svg', 'a name is not a plain path segment'],
    ['a file outside the cache folder', {}, '../../Documents/.shelf/x.svg', 'outside the cache folder'],
  ])('refuses %s and moves nothing', async (_case, names, sourceName, reason) => {
    const warned = expectConsole('warn', reason);
    const store = markupStore();
    const outside = `${DocumentDirectoryPath}/.shelf/x.svg`;
    await FileSystem.writeFile(outside, 'kept');
    const fromOutside = sourceName.startsWith('..');
    const source = fromOutside ? `${EDITOR}/${sourceName}` : await editorFile(sourceName, 'kept');
    attach(store, source, names);
    await vi.waitFor(() => expect(warned).toHaveLength(1));

    expect(await read(fromOutside ? outside : source)).toBe('kept');
    expect(await FileSystem.exists(ROOT)).toBe(false);
    expect(store.getState().markups.attachments).toEqual({});
    await FileSystem.unlink(outside);
  });

  it('records nothing when the move fails', async () => {
    const warned = expectConsole('warn', 'moveAttachment');
    const store = markupStore();
    attach(store, `${EDITOR}/gone.svg`);
    await vi.waitFor(() => expect(warned).toHaveLength(1));
    await settled();

    expect(store.actionsOf(ADD_MARKUP_ATTACHMENT)).toEqual([]);
    expect(store.getState().markups.attachments).toEqual({});
  });

  it('deletes a markup’s entries and folder, leaving the other markups’ files', async () => {
    const store = markupStore();
    for (const markupId of ['m1', 'm2']) {
      store.dispatch(saveMarkup({ markup: markup(markupId), deliverableId: 'uuid-a' }));
      // A title's files are keyed by name, so each markup's files have names of their own.
      for (const fileName of [`${markupId}.svg`, `${markupId}.jpg`]) {
        attach(store, await editorFile(fileName), { annotationId: markupId, fileName });
      }
    }
    await attached(store, 4);

    store.dispatch(deleteMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    await vi.waitFor(async () => expect(await FileSystem.exists(`${ROOT}uuid-a/m1`)).toBe(false));

    expect(Object.keys(selectMarkupsByUuid(store.getState(), 'uuid-a'))).toEqual(['m2']);
    const files = selectMarkupsAttachmentsByUuid(store.getState(), 'uuid-a');
    expect(Object.values(files).map(({ annotationId }) => annotationId)).toEqual(['m2', 'm2']);
    expect(await read(`${ROOT}uuid-a/m2/m2.svg`)).toBe('m2.svg');
    expect(await read(`${ROOT}uuid-a/m2/m2.jpg`)).toBe('m2.jpg');
  });
});

describe('the stored markups', () => {
  const stored = (id: string) =>
    JSON.stringify({ markups: { 'uuid-a': { [id]: markup(id) } }, attachments: {} });
  const shownIds = (store: RecordingAppStore) => Object.keys(selectMarkupsByUuid(store.getState(), 'uuid-a'));
  const configurationArrives = (store: RecordingAppStore) =>
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: { config: {} } });

  it('are read at the first configuration arrival, not at the next, and again after a logout', async () => {
    const store = markupStore();
    await setItem(MARKUPS_STORE_KEY, stored('m1'), MARKUPS_TABLE_NAME);
    configurationArrives(store);
    await vi.waitFor(() => expect(shownIds(store)).toEqual(['m1']));

    await setItem(MARKUPS_STORE_KEY, stored('m2'), MARKUPS_TABLE_NAME);
    configurationArrives(store);
    await settled();
    expect(store.actionsOf(RESTORE_MARKUPS)).toHaveLength(1);

    await store.dispatch(removeMarkup());
    await setItem(MARKUPS_STORE_KEY, stored('m3'), MARKUPS_TABLE_NAME);
    configurationArrives(store);
    await vi.waitFor(() => expect(shownIds(store)).toEqual(['m3']));
  });

  it('that are no JSON are reported, and read again at the next arrival', async () => {
    expectConsole('warn', /jsonParse: text of length 5 can't be parsed/);
    const failed = expectConsole('error', 'Markups: restoring the stored markups failed');
    const store = markupStore();
    await setItem(MARKUPS_STORE_KEY, '{"mar', MARKUPS_TABLE_NAME);
    configurationArrives(store);
    await vi.waitFor(() => expect(failed).toHaveLength(1));

    await setItem(MARKUPS_STORE_KEY, stored('m1'), MARKUPS_TABLE_NAME);
    configurationArrives(store);
    await vi.waitFor(() => expect(shownIds(store)).toEqual(['m1']));
  });

  it.each([
    ['the logout step', (store: RecordingAppStore) => store.dispatch(removeMarkup())],
    ['a reset', (store: RecordingAppStore) => void store.dispatch({ type: RESET })],
  ])('go with the whole attachment folder on %s', async (_case, remove) => {
    const store = markupStore();
    for (const title of ['uuid-a', 'sideload_b']) {
      await FileSystem.mkdir(`${ROOT}${title}/m1`);
      await FileSystem.writeFile(`${ROOT}${title}/m1/a.svg`, 'x');
    }
    await setItem(MARKUPS_STORE_KEY, stored('m1'), MARKUPS_TABLE_NAME);

    await remove(store);
    await vi.waitFor(async () => expect(await FileSystem.exists(ROOT)).toBe(false));
    await vi.waitFor(async () => expect(await storedRow()).toBeUndefined());
    expect(await FileSystem.exists(`${DocumentDirectoryPath}/.shelf`)).toBe(true);
  });

  it('come back after a restart on Android, those of a title without uuid under its id', async () => {
    const before = markupStore();
    before.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    before.dispatch(saveMarkup({ markup: markup('m2'), deliverableId: 'sideload_b' }));
    attach(before, await editorFile('m2.svg'), { annotationId: 'm2', deliverableId: 'sideload_b' });
    await attached(before, 1);
    const state = before.getState().markups;
    await vi.waitFor(async () => expect(JSON.parse((await storedRow()) ?? 'null')).toEqual(state), 3000);
    before.close();

    const after = markupStore();
    configurationArrives(after);
    await vi.waitFor(() => expect(after.getState().markups).toEqual(state));
    expect(Object.keys(selectMarkupsByUuid(after.getState(), 'sideload_b'))).toEqual(['m2']);
    expect(selectMarkupsAttachmentsByUuid(after.getState(), 'sideload_b')['a.svg']?.filePath).toBe(
      `${ROOT}sideload_b/m2/a.svg`,
    );
  });

  it('are not written where the partner service keeps them', async () => {
    setOS('ios');
    const store = markupStore();
    store.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(await storedRow()).toBeUndefined();
  });
});

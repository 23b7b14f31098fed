// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, taggedThunk, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { INVENTORY_ADD_LOCAL_DATA } from '../../core/constants';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import type * as SyncdataThunks from '../../syncdata/thunks';
import { INIT_READER, KILL_STATIC_SERVER, SERVER_INITIALIZED } from '../constants';
import { readerPageAddress, readerTheme } from './readerAddress';
import { READER_CLOSE_TEST_ID } from './ReaderPlaceholder';
import { READER_PAGE_WEB_VIEW_TEST_ID, ReaderPageView } from './ReaderPageView';

vi.mock('../../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  fetchSyncData: () => taggedThunk('fetchSyncData'),
}));

const ORIGIN = 'http://127.0.0.1:8080';
const TITLE = 'uuid-r';
const SERVE_PATH = 'books/pub-uuid-r.epub';
const PAGE = `${ORIGIN}/readexp/38644323a/index.html#/epub?epuburl=${encodeURIComponent(
  `${ORIGIN}/${SERVE_PATH}`,
)}&theme=bravikde`;

let webView: FakeWebView;
let linking: FakeLinking;

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  webView = fakeWebView();
  linking = fakeLinking(() => true);
  installPlatform({ webView, linking });
});

describe('readerPageAddress', () => {
  it.each([
    ['joins the page, the encoded book address and the theme', ORIGIN, SERVE_PATH, 'bravikde', PAGE],
    [
      'leaves out an empty theme',
      ORIGIN,
      'books/a b.epub',
      '',
      `${ORIGIN}/readexp/38644323a/index.html#/epub?epuburl=http%3A%2F%2F127.0.0.1%3A8080%2Fbooks%2Fa%20b.epub`,
    ],
    ['gives none without a server', null, SERVE_PATH, 'bravikde', undefined],
    ['gives none without a file', ORIGIN, null, 'bravikde', undefined],
  ])('%s', (_case, origin, servePath, theme, expected) => {
    expect(readerPageAddress(origin, 'readexp/38644323a/', servePath, theme)).toBe(expected);
  });

  it('names the theme of the Corvel group apart from every other', () => {
    expect([readerTheme(true), readerTheme(false)]).toEqual(['corvelde', 'bravikde']);
  });
});

function storeWithTitle(info?: { servePath: string }): RecordingAppStore {
  const store = recordingAppStore();
  const title = makeTitle({ id: TITLE, ...(info === undefined ? {} : { info: { ...info, fileSize: 10 } }) });
  store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: { [TITLE]: title } } });
  store.clear();
  return store;
}

function mount(store: RecordingAppStore) {
  const navigation = fakeNavigation(ROUTES.READER_EPUB, { id: TITLE, previousScreen: ROUTES.HOME });
  const rendered = renderWithStore(<ReaderPageView navigation={navigation} />, { store });
  return { navigation, rendered };
}

/** Lets the zero-delay timer that takes a new address run. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the reader page view', () => {
  it('starts the host once the title has its file, shows the page of the local server, and stops it when it goes', async () => {
    const store = storeWithTitle();
    const { rendered } = mount(store);
    expect(screen.getByTestId(`placeholder-${ROUTES.READER_EPUB}`)).toBeTruthy();
    expect(store.actionsOf(INIT_READER)).toEqual([]);

    act(() => {
      store.dispatch({
        type: INVENTORY_ADD_LOCAL_DATA,
        payload: { publications: { [TITLE]: makeTitle({ id: TITLE, info: { servePath: SERVE_PATH } }) } },
      });
    });
    act(() => {
      store.dispatch({ type: SERVER_INITIALIZED, origin: ORIGIN });
    });
    await nextTurn();
    expect(store.actionsOf(INIT_READER)).toEqual([{ type: INIT_READER }]);
    const view = webView.last();
    expect(view.sources).toEqual([PAGE]);
    expect(view.props.originWhitelist).toEqual([ORIGIN]);
    expect(screen.getByTestId(READER_PAGE_WEB_VIEW_TEST_ID)).toBeTruthy();

    rendered.unmount();
    expect(store.actionsOf(INIT_READER, KILL_STATIC_SERVER)).toEqual([
      { type: INIT_READER },
      { type: KILL_STATIC_SERVER },
    ]);
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByTestId(READER_CLOSE_TEST_ID)), []],
    [
      "the page's close with a sample's shop",
      () =>
        webView
          .last()
          .message(JSON.stringify({ topic: 'rx.reader.close', data: shop('https://shop.example/b') })),
      ['https://shop.example/b'],
    ],
    [
      "the page's close with an address that is no web address",
      () =>
        webView
          .last()
          .message(JSON.stringify({ topic: 'rx.reader.close', data: shop('javascript:alert(1)') })),
      [],
    ],
  ])('closes into the reading experience, then syncs, through %s', async (_case, close, opened) => {
    const store = storeWithTitle({ servePath: SERVE_PATH });
    store.dispatch({ type: SERVER_INITIALIZED, origin: ORIGIN });
    const { navigation } = mount(store);
    await nextTurn();

    await act(async () => close());

    expect(navigation.replace).toHaveBeenCalledWith(ROUTES.READER_READING_EXPERIENCE, {
      previousScreen: ROUTES.HOME,
      id: TITLE,
      onClose: undefined,
    });
    expect(store.dispatched).toContainEqual({ thunk: 'fetchSyncData' });
    expect(linking.opened).toEqual(opened);
  });
});

function shop(url: string) {
  return { bookmark: { progress: 0.2 }, message: { type: 'buy', url } };
}

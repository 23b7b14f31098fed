// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithStore } from '../../../test/renderWithTheme';
import { downloadProgress, downloadRequest, cancelRequest } from './actions';
import { DownloadUiExample, DOWNLOAD_UI_EXAMPLE_TEST_IDS } from './DownloadUiExample';
import { configure } from './namespace';
import { reducer } from './reducer';

// The selectors look for the state under the configured name, so it must equal the reducer key in
// `demoStore`; `getNamespace` throws while no name is set.
beforeAll(() => configure('downloads'));

function demoStore() {
  const sent: UnknownAction[] = [];
  // Notes an action before the reducer runs, so `sent` keeps the order of dispatch. No saga runs
  // in this store: a request starts no transfer, and the test plays the report itself.
  const record: Middleware = () => (next) => (action) => {
    sent.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { downloads: combineReducers({ downloader: reducer }) },
    // The state is a `Map`, which the toolkit's serializable check would warn about.
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(record),
  });
  return { store, sent };
}

describe('DownloadUiExample', () => {
  it('requests and cancels its download and shows its state', () => {
    const { store, sent } = demoStore();
    renderWithStore(
      <DownloadUiExample id="demo" url="https://x/demo.epub" path="/demo" fileName="demo.epub" end={99} />,
      { store },
    );
    expect(screen.getByText('isDownloading: false')).toBeTruthy();
    expect(screen.getByText('Progress: 0%')).toBeTruthy();

    fireEvent.click(screen.getByTestId(DOWNLOAD_UI_EXAMPLE_TEST_IDS.download));
    // This dispatch comes from outside a React event, so `act` is needed to render the new state
    // before the assertions. The click alone would leave `isDownloading` false: the report of 25
    // sets it.
    act(() => {
      store.dispatch(downloadProgress('demo', 25));
    });
    expect(screen.getByText('isDownloading: true')).toBeTruthy();
    expect(screen.getByText('Progress: 25%')).toBeTruthy();

    fireEvent.click(screen.getByTestId(DOWNLOAD_UI_EXAMPLE_TEST_IDS.cancel));
    expect(screen.getByText('isDownloading: false')).toBeTruthy();
    // The fifth and last arguments are the omitted `start` and `headers`.
    expect(sent).toEqual([
      downloadRequest('demo', 'https://x/demo.epub', '/demo', 'demo.epub', undefined, 99, undefined),
      downloadProgress('demo', 25),
      cancelRequest('demo', 'https://x/demo.epub'),
    ]);
    expect(screen.getByText('Download Now!')).toBeTruthy();
    expect(screen.getByText('Cancel download')).toBeTruthy();
  });
});

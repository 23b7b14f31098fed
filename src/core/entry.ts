// Where the host meets the app. Importing this module starts nothing: the host calls `startApp` once,
// after installing the platform. The store is built and its watchers start before anything is
// registered; then the background task, the root component and, last, the playback service with the
// topics it keeps for the whole run.
import { createElement } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import { installAbortErrorKind } from './errors';
import Index, { registerBackgroundTask, type IndexProps } from './Index';
import { createAppStore, type AppStore } from './store';
import { AudioHeadlessService, startPlaybackService } from '../player/AudioHeadlessService';
import { connectPlayerStore } from '../player/playerStore';
import { AppRegistry } from '../platform/appRegistry';

export const ROOT_COMPONENT_NAME = 'native';

export interface StartOptions {
  /** Sees every dispatched action (the development build's test hook). */
  onAction?: (action: UnknownAction) => void;
}

/** Composes the app: its store, the registrations of the host, in their order. */
export function startApp(options: StartOptions = {}): AppStore {
  installAbortErrorKind();
  const { onAction } = options;
  const store = createAppStore({
    onDispatch:
      onAction &&
      ((action) => {
        if (typeof action === 'object' && action !== null && 'type' in action)
          onAction(action as UnknownAction);
      }),
  });
  registerBackgroundTask(store);
  connectPlayerStore(store);
  const Root = (props: Omit<IndexProps, 'store'>) => createElement(Index, { ...props, store });
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => Root);
  AppRegistry.registerPlaybackService(() => AudioHeadlessService);
  startPlaybackService();
  return store;
}

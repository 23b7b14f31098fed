import React, { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { AppState, type AppStateStatus } from '../platform/appState';
import { isIOS } from '../platform/os';
import { fetchRemoteConfig } from '../remoteconfig/thunks';
import { sideloadCheck } from '../library/inventory/sideload';
import { fetchSyncData } from '../syncdata/thunks';
import { RESTORE_SETTINGS } from '../settings/constants';
import { INIT_STATIC_SERVER } from '../reader/constants';
import { initFileSystem } from './fileSystem';
import { getLocalConfig } from '../library/selectors';
import type { AppDispatch } from './store';

/** What the app does when the app state changes to `state`. */
export function onAppStateChange(state: AppStateStatus, dispatch: AppDispatch): void {
  if (state === (isIOS() ? 'inactive' : 'background')) {
    void dispatch(fetchSyncData());
  } else if (state === 'active') {
    void dispatch(fetchRemoteConfig());
    void dispatch(sideloadCheck());
    dispatch({ type: RESTORE_SETTINGS });
    // A running reader server is left alone on Android; iOS may have ended it in the background.
    dispatch({ type: INIT_STATIC_SERVER, restart: isIOS() });
  }
}

export interface AppStateComponentProps {
  children?: ReactNode;
}

/** Wraps the app tree: creates the storage folders and follows the app between foreground and background. */
export default function AppStateComponent({ children }: AppStateComponentProps): React.JSX.Element {
  const localConfig = useSelector(getLocalConfig);
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    void initFileSystem(localConfig);
  }, [localConfig]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => onAppStateChange(state, dispatch));
    return () => subscription.remove();
  }, [dispatch]);

  return <>{children}</>;
}

export { AppStateComponent };

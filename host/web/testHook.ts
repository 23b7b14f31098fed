import store, { type RootState } from '../../src/core/store';
import { MessageBus, type AppTopics } from '../../src/core/messageBus';
import type { UnknownAction } from '@reduxjs/toolkit';
import { logout } from '../../src/user/logoutTeardown';

export interface TestHook {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  publish(topic: Extract<keyof AppTopics, string>, data?: unknown): void;
  /** The app's logout, as the account screen runs it. */
  logout(): Promise<void>;
}

declare global {
  interface Window {
    __host?: TestHook;
  }
}

/** Development and test builds only: lets browser tests read the state and drive the store and the bus. */
export function installTestHook(win: Window): void {
  win.__host = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    publish: (topic, data) => MessageBus.publish('app', topic, data),
    logout: () => store.dispatch(logout()),
  };
}

// @vitest-environment jsdom
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { installTestPlatform } from '../../test/platform';
import { ROOT_COMPONENT_NAME, startApp } from './entry';
import Index from './Index';
import type { AppStore } from './store';
import { AudioHeadlessService } from '../player/AudioHeadlessService';

let store: AppStore | undefined;
// The root task of a started store keeps running after the test, so the store is closed here; the
// optional call covers a store that was never assigned.
afterEach(() => store?.close());

describe('entry', () => {
  it('registers nothing when imported; startApp registers the task, the root component, the playback service', () => {
    const platform = installTestPlatform('android');
    expect(platform.appRegistry.registrations).toEqual([]);
    store = startApp();
    // The comparison includes the order: the background task comes first, and the playback service
    // last, after the store has been connected to the player.
    expect(platform.appRegistry.registrations).toEqual([
      'task:BackgroundHeadlessTask',
      'component:native',
      'playback',
    ]);
    expect(ROOT_COMPONENT_NAME).toBe('native');
    // The host is given a factory, not the service: the first call reads the registered factory,
    // the second runs it and yields the service function.
    expect(platform.appRegistry.playbackService()?.()).toBe(AudioHeadlessService);
    expect(store.rootTask.isRunning()).toBe(true);
  });

  it('hands the started store to the root component with the props of the host', () => {
    const platform = installTestPlatform('android');
    store = startApp();
    // The registered component only calls createElement and uses no hooks, so it can be called as
    // a plain function without rendering.
    const Root = platform.appRegistry.component('native') as (props: object) => unknown;
    const element = Root({ resellerGroup: 'corvel' });
    expect(isValidElement(element) && element.type).toBe(Index);
    expect(isValidElement(element) && element.props).toEqual({ resellerGroup: 'corvel', store });
  });

  it('runs the headless task against the store, ignoring the data the host passes', async () => {
    const platform = installTestPlatform('android');
    const seen: string[] = [];
    store = startApp({ onAction: (action: UnknownAction) => seen.push(action.type) });
    // Drops whatever was dispatched during startApp. The array is emptied in place because the
    // onAction callback keeps pushing to this same one.
    seen.length = 0;
    await platform.appRegistry.startHeadlessTask('BackgroundHeadlessTask', { anything: 1 });
    // Without a user's token the check goes no further than asking for the remote configuration.
    expect(seen).toEqual(['CHECK_BACKGROUND_TASK_STARTABLE', 'config/initRemoteConfig']);
  });
});

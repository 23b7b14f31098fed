// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

describe('entry', () => {
  it('registers the headless task, then the root component, then the playback service', async () => {
    vi.resetModules();
    const { installTestPlatform } = await import('../../test/platform');
    const platform = installTestPlatform('android');
    const { ROOT_COMPONENT_NAME } = await import('./entry');
    const { default: Index } = await import('./Index');
    const { AudioHeadlessService } = await import('../player/AudioHeadlessService');

    expect(platform.appRegistry.registrations).toEqual([
      'task:BackgroundHeadlessTask',
      'component:native',
      'playback',
    ]);
    expect(ROOT_COMPONENT_NAME).toBe('native');
    expect(platform.appRegistry.component('native')).toBe(Index);
    expect(platform.appRegistry.playbackService()?.()).toBe(AudioHeadlessService);
  });

  it('runs the headless task against the store, ignoring the data the host passes', async () => {
    vi.resetModules();
    const { installTestPlatform } = await import('../../test/platform');
    const platform = installTestPlatform('android');
    await import('./entry');
    const { default: store } = await import('./store');
    const seen: string[] = [];
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      seen.push((action as { type: string }).type);
      return dispatch(action);
    });
    await platform.appRegistry.startHeadlessTask('BackgroundHeadlessTask', { anything: 1 });
    expect(seen).toEqual(['CHECK_BACKGROUND_TASK_STARTABLE']);
  });
});

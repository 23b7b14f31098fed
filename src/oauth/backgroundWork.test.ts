import { describe, expect, it, onTestFinished } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeBackgroundFetch } from '../../test/fakeBackgroundFetch';
import { fakeBgTasks } from '../../test/fakeBgTasks';
import { recordingAppStore } from '../../test/recordingStore';
import { installPlatform } from '../platform/install';
import type { OSName } from '../platform/os';
import { backgroundTasksWatcherSaga } from '../transfer/backgroundTasks/saga';
import { CHECK_BACKGROUND_TASK_STARTABLE } from '../transfer/constants';
import { switchBackgroundWork } from './backgroundWork';

function onPlatform(os: OSName) {
  const bgTasks = fakeBgTasks();
  const backgroundFetch = fakeBackgroundFetch();
  installPlatform({ os, bgTasks, backgroundFetch });
  onTestFinished(() => installPlatform({ os: 'android' }));
  return { bgTasks, backgroundFetch };
}

describe('switchBackgroundWork', () => {
  it.each<[OSName, boolean, string[], unknown[]]>([
    ['android', true, ['startBackgroundWork'], []],
    ['android', false, ['stopBackgroundWork'], []],
    [
      'ios',
      true,
      [],
      [{ call: 'configure', config: { minimumFetchInterval: 15, requiredNetworkType: 'unmetered' } }],
    ],
    ['ios', false, [], [{ call: 'stop' }]],
  ])('on %s, switched %s, tells the platform %j %j', (os, on, bgTasksCalls, fetchCalls) => {
    const { bgTasks, backgroundFetch } = onPlatform(os);

    switchBackgroundWork(on);

    expect(bgTasks.calls).toEqual(bgTasksCalls);
    expect(backgroundFetch.calls).toEqual(fetchCalls);
  });

  it.each<[OSName, 'bgTasks' | 'backgroundFetch']>([
    ['android', 'bgTasks'],
    ['ios', 'backgroundFetch'],
  ])('logs a failing switch on %s and goes on', async (os, service) => {
    expectConsole('warn', 'Switching the background work failed: refused');
    onPlatform(os);
    const refuse = async () => {
      throw new Error('refused');
    };
    installPlatform(
      service === 'bgTasks'
        ? { bgTasks: { ...fakeBgTasks(), startBackgroundWork: refuse } }
        : { backgroundFetch: { ...fakeBackgroundFetch(), configure: refuse } },
    );

    expect(() => switchBackgroundWork(true)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('the background fetch of iOS', () => {
  const autoSyncStore = () =>
    recordingAppStore({
      watchers: [{ name: 'backgroundTasksWatcherSaga', saga: backgroundTasksWatcherSaga }],
    });

  it('asks the start check on each fetch, then reports the fetch finished', () => {
    const { backgroundFetch } = onPlatform('ios');
    const store = autoSyncStore();
    switchBackgroundWork(true);
    const finishedAtCheck: string[][] = [];
    store.subscribe(() => {
      if (store.actions.at(-1)?.type === CHECK_BACKGROUND_TASK_STARTABLE) {
        finishedAtCheck.push(backgroundFetch.finished());
      }
    });

    const first = backgroundFetch.fire();
    const second = backgroundFetch.fire();

    expect(store.actionsOf(CHECK_BACKGROUND_TASK_STARTABLE)).toHaveLength(2);
    expect(backgroundFetch.finished()).toEqual([first, second]);
    // Each fetch is reported only after its check was sent.
    expect(finishedAtCheck).toEqual([[], [first]]);
  });

  it('reports a fetch that runs out of time finished, without a check', () => {
    const { backgroundFetch } = onPlatform('ios');
    const store = autoSyncStore();
    switchBackgroundWork(true);

    backgroundFetch.timeOut('fetch-late');

    expect(backgroundFetch.finished()).toEqual(['fetch-late']);
    expect(store.actionsOf(CHECK_BACKGROUND_TASK_STARTABLE)).toEqual([]);
  });

  it('reports a fetch finished at once while no store listens', () => {
    const { backgroundFetch } = onPlatform('ios');
    switchBackgroundWork(true);

    const taskId = backgroundFetch.fire();

    expect(backgroundFetch.finished()).toEqual([taskId]);
  });
});

// Records what the app tells the platform's background fetch, and starts fetches as the platform would.
import type {
  BackgroundFetchConfig,
  BackgroundFetchHandler,
  BackgroundFetchService,
} from '../src/platform/backgroundFetch/types';

export type BackgroundFetchCall =
  | { call: 'configure'; config: BackgroundFetchConfig }
  | { call: 'finish'; taskId: string }
  | { call: 'stop' };

export function fakeBackgroundFetch() {
  const calls: BackgroundFetchCall[] = [];
  let handlers: { onFetch: BackgroundFetchHandler; onTimeout: BackgroundFetchHandler } | undefined;
  let next = 0;
  const service = {
    calls,
    async configure(
      config: BackgroundFetchConfig,
      onFetch: BackgroundFetchHandler,
      onTimeout: BackgroundFetchHandler,
    ) {
      calls.push({ call: 'configure', config });
      handlers = { onFetch, onTimeout };
    },
    finish(taskId: string) {
      calls.push({ call: 'finish', taskId });
    },
    async stop() {
      calls.push({ call: 'stop' });
      handlers = undefined;
    },
    /** Starts a fetch as the platform would; gives its id, or undefined while nothing is configured. */
    fire(): string | undefined {
      if (handlers === undefined) return undefined;
      next += 1;
      const taskId = `fetch-${next}`;
      handlers.onFetch(taskId);
      return taskId;
    },
    /** Tells the app that the fetch of that id has run out of time. */
    timeOut(taskId: string): void {
      handlers?.onTimeout(taskId);
    },
    /** The ids reported finished, in order. */
    finished: () => calls.flatMap((entry) => (entry.call === 'finish' ? [entry.taskId] : [])),
  } satisfies BackgroundFetchService & Record<string, unknown>;
  return service;
}

export type FakeBackgroundFetch = ReturnType<typeof fakeBackgroundFetch>;

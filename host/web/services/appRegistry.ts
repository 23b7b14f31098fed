/*
 * Holds what the app registers by key and starts it on request. Components go into a local map and
 * into the web toolkit's registry, which renders them; headless tasks and the playback factory are
 * held here alone. Registration must come first, because running an unknown component or task key
 * fails with an error.
 */
import { AppRegistry as WebAppRegistry } from 'react-native';
import type {
  AppRegistryService,
  ComponentProvider,
  HeadlessTaskProvider,
  PlaybackServiceFactory,
  RunParameters,
} from '../../../src/platform/appRegistry/types';

/** The page's application registry: components render through the web toolkit's registry. */
export function createAppRegistry(): AppRegistryService & {
  playbackService(): PlaybackServiceFactory | undefined;
} {
  const components = new Map<string, ComponentProvider>();
  const tasks = new Map<string, HeadlessTaskProvider>();
  // Undefined until a factory is registered; a later registration replaces the earlier one.
  let playback: PlaybackServiceFactory | undefined;

  return {
    registerComponent(appKey, provider) {
      components.set(appKey, provider);
      WebAppRegistry.registerComponent(appKey, provider);
      return appKey;
    },
    registerHeadlessTask(taskKey, provider) {
      tasks.set(taskKey, provider);
    },
    registerPlaybackService(factory) {
      playback = factory;
    },
    runApplication(appKey: string, parameters: RunParameters) {
      if (!components.has(appKey)) throw new Error(`No component registered under "${appKey}"`);
      WebAppRegistry.runApplication(appKey, {
        initialProps: parameters.initialProps ?? {},
        rootTag: parameters.rootTag as HTMLElement,
      });
    },
    async startHeadlessTask(taskKey, data) {
      const provider = tasks.get(taskKey);
      if (provider === undefined) throw new Error(`No headless task registered under "${taskKey}"`);
      // The provider is called anew at each start and returns the task, which is awaited so that
      // its failure rejects the caller's promise.
      await provider()(data);
    },
    getAppKeys() {
      return [...components.keys()];
    },
    playbackService() {
      return playback;
    },
  };
}

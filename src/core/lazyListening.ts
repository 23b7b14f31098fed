import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { MessageBus, type Topic } from './messageBus';

/**
 * A component whose code is fetched when it is first drawn (React's `lazy`, under a Suspense boundary).
 * Its listeners on `topics` subscribe only once that code has arrived: from the first drawing on, the
 * bus keeps what is published there while nobody listens and hands it to them as they subscribe, as if
 * they had been there from the start.
 */
export function lazyListening<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  topics: readonly Topic<'app'>[],
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    const keeps = topics.map((topic) => MessageBus.keepUntilSubscribed('app', topic));
    try {
      return await load();
    } catch (error) {
      for (const keep of keeps) keep.unsubscribe();
      throw error;
    }
  });
}

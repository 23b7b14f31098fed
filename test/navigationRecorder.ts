// A navigation container for tests of code that navigates through `NavigationService`: it stands on
// the tab container alone and reads back, from each action the resolver aims at it, the screen the
// request reaches and the params that screen gets.
import { NavigationService, type ContainerAction } from '../src/navigation/NavigationService';
import { APP } from '../src/navigation/navigatorTable';
import { isRecord } from '../src/core/utils/objects';

export interface ReachedScreen {
  name: string;
  params?: Record<string, unknown>;
}

function reached(action: ContainerAction): ReachedScreen | undefined {
  const payload = action.payload;
  if (action.type !== 'NAVIGATE' || !isRecord(payload) || typeof payload.name !== 'string') return undefined;
  // A new entry of the root stack names its screens from the entry down.
  if (Array.isArray(payload.screens)) {
    const name = payload.screens.at(-1);
    if (typeof name !== 'string') return undefined;
    return { name, params: isRecord(payload.params) ? payload.params : undefined };
  }
  // Inside an open entry the params nest down to the screen.
  let name = payload.name;
  let params = isRecord(payload.params) ? payload.params : undefined;
  while (params !== undefined && typeof params.screen === 'string') {
    name = params.screen;
    params = isRecord(params.params) ? params.params : undefined;
  }
  return { name, params };
}

export function recordNavigation(): { actions: ContainerAction[]; reached(): ReachedScreen[] } {
  const actions: ContainerAction[] = [];
  NavigationService.set({
    getRootState: () => ({ key: 'root', index: 0, routes: [{ name: APP, key: `${APP}-0` }] }),
    dispatch: (action) => actions.push(action),
    isReady: () => true,
  });
  return {
    actions,
    reached: () => actions.flatMap((action) => reached(action) ?? []),
  };
}

// The platform's home-screen shortcuts as a record: every list set, a scriptable launch shortcut and
// `choose` to fire the chosen-shortcut event.
import type { ChosenShortcut, QuickActionsService, ShortcutItem } from '../src/platform/quickActions/types';

export function fakeQuickActions(initialAction: ChosenShortcut | null = null) {
  const listeners = new Set<(shortcut: ChosenShortcut) => void>();
  const sets: ShortcutItem[][] = [];
  const service = {
    /** Every list handed over, in order. */
    sets,
    /** What `popInitialAction` resolves with. */
    initialAction: initialAction as ChosenShortcut | null,
    initialActionRequests: 0,
    setShortcutItems(items: readonly ShortcutItem[]) {
      sets.push(items.map((item) => ({ ...item, userInfo: { ...item.userInfo } })));
    },
    async popInitialAction(): Promise<ChosenShortcut | null> {
      service.initialActionRequests += 1;
      return service.initialAction;
    },
    addShortcutListener(listener: (shortcut: ChosenShortcut) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    /** Fires the chosen-shortcut event at every registered listener. */
    choose(shortcut: ChosenShortcut) {
      for (const listener of [...listeners]) listener(shortcut);
    },
    listenerCount: () => listeners.size,
    /** The list set last; fails the test when none was set. */
    current(): ShortcutItem[] {
      const items = sets.at(-1);
      if (items === undefined) throw new Error('No shortcut list was set');
      return items;
    },
  } satisfies QuickActionsService & Record<string, unknown>;
  return service;
}

export type FakeQuickActions = ReturnType<typeof fakeQuickActions>;

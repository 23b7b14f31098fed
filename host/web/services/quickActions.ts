// The page's stand-in for the home-screen shortcuts: it keeps the list the app set and, in development
// builds, shows it in a small panel, closed at first, with a button per shortcut that fires the
// chosen-shortcut event.
import type {
  ChosenShortcut,
  QuickActionsService,
  ShortcutItem,
} from '../../../src/platform/quickActions/types';
import { drawDevPanel } from './devPanel';

export const QUICK_ACTIONS_PANEL_ID = 'host-quick-actions';

export interface QuickActionsOptions {
  /** Draws the developer panel (development builds only: production builds leave its code out). */
  showPanel?: boolean;
  /** The shortcut the page reports as having launched the app. */
  initialAction?: ChosenShortcut | null;
}

export interface WebQuickActions extends QuickActionsService {
  /** The list set last, in the order the app handed it over. */
  items(): ShortcutItem[];
  /** Fires the chosen-shortcut event with the current shortcut of that type; false when there is none. */
  fire(type: string): boolean;
}

const copy = (item: ShortcutItem): ShortcutItem => ({ ...item, userInfo: { ...item.userInfo } });

/** The shortcuts in a developer panel, a button each. */
function drawPanel(doc: Document, items: readonly ShortcutItem[], fire: (type: string) => boolean): void {
  drawDevPanel(
    doc,
    { id: QUICK_ACTIONS_PANEL_ID, tab: 'QA', title: 'Quick actions' },
    // A recent title's name comes from the library: the panel shows it as text.
    items.map((item) => ({
      testId: `${QUICK_ACTIONS_PANEL_ID}-${item.type}`,
      label: item.title,
      onPress: () => void fire(item.type),
    })),
  );
}

export function createQuickActions(doc: Document, options: QuickActionsOptions = {}): WebQuickActions {
  const listeners = new Set<(shortcut: ChosenShortcut) => void>();
  let items: ShortcutItem[] = [];
  let initialAction = options.initialAction ?? null;

  const fire = (type: string): boolean => {
    const item = items.find((candidate) => candidate.type === type);
    if (item === undefined) return false;
    for (const listener of [...listeners]) listener(copy(item));
    return true;
  };

  return {
    setShortcutItems(next) {
      items = next.map(copy);
      if (import.meta.env.DEV && options.showPanel === true) drawPanel(doc, items, fire);
    },
    async popInitialAction() {
      // Taken once, like the platform's launch shortcut.
      const taken = initialAction;
      initialAction = null;
      return taken;
    },
    addShortcutListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    items: () => items.map(copy),
    fire,
  };
}

declare global {
  interface Window {
    __quickActions?: Pick<WebQuickActions, 'items' | 'fire'>;
  }
}

/** Development builds: lets browser tests read the list and fire a shortcut. */
export function exposeQuickActions(win: Window, quickActions: WebQuickActions): void {
  win.__quickActions = { items: quickActions.items, fire: quickActions.fire };
}

// The page's stand-in for the home-screen shortcuts: it keeps the list the app set and, in development
// builds, shows it in a small panel, closed at first, with a button per shortcut that fires the
// chosen-shortcut event.
import type {
  ChosenShortcut,
  QuickActionsService,
  ShortcutItem,
} from '../../../src/platform/quickActions/types';

export const QUICK_ACTIONS_PANEL_ID = 'host-quick-actions';

export interface QuickActionsOptions {
  /** Draws the developer panel. */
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

/**
 * A closed panel is a small tab at the middle of the window's left edge, where the app's screens keep
 * no buttons; opened, it lists the shortcuts beside the tab until one is chosen or it is closed again.
 */
function drawPanel(doc: Document, items: readonly ShortcutItem[], fire: (type: string) => boolean): void {
  let panel = doc.getElementById(QUICK_ACTIONS_PANEL_ID);
  if (panel === null) {
    panel = doc.createElement('div');
    panel.id = QUICK_ACTIONS_PANEL_ID;
    panel.dataset.testid = QUICK_ACTIONS_PANEL_ID;
    Object.assign(panel.style, {
      position: 'fixed',
      left: '0',
      top: '50%',
      transform: 'translateY(-50%)',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      gap: '2px',
      font: '11px sans-serif',
      color: 'white',
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(panel);
  }
  const root = panel;
  const open = root.dataset.open === 'true';
  const setOpen = (value: boolean) => {
    root.dataset.open = String(value);
    toggle.setAttribute('aria-expanded', String(value));
    list.style.display = value ? 'flex' : 'none';
  };

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.dataset.testid = `${QUICK_ACTIONS_PANEL_ID}-toggle`;
  toggle.title = 'Quick actions';
  toggle.setAttribute('aria-controls', `${QUICK_ACTIONS_PANEL_ID}-list`);
  toggle.textContent = 'QA';
  Object.assign(toggle.style, {
    padding: '6px 2px',
    font: 'inherit',
    color: 'inherit',
    background: 'rgba(0, 0, 0, 0.45)',
    border: 'none',
    borderRadius: '0 4px 4px 0',
    writingMode: 'vertical-rl',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  toggle.addEventListener('click', () => setOpen(root.dataset.open !== 'true'));

  const list = doc.createElement('div');
  list.id = `${QUICK_ACTIONS_PANEL_ID}-list`;
  list.dataset.testid = `${QUICK_ACTIONS_PANEL_ID}-list`;
  Object.assign(list.style, {
    flexDirection: 'column',
    gap: '2px',
    padding: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '4px',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = doc.createElement('span');
  heading.textContent = 'Quick actions';
  const buttons = items.map((item) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.dataset.testid = `${QUICK_ACTIONS_PANEL_ID}-${item.type}`;
    // textContent, never markup: a recent title's name comes from the library.
    button.textContent = item.title;
    button.addEventListener('click', () => {
      setOpen(false);
      fire(item.type);
    });
    return button;
  });
  list.replaceChildren(heading, ...buttons);
  root.replaceChildren(toggle, list);
  setOpen(open);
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
      if (options.showPanel === true) drawPanel(doc, items, fire);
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

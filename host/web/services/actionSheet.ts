// The page's stand-ins for the platform's choice lists: a popup menu hanging from the anchor's view
// (Android) and an action sheet at the bottom of the window (iOS), drawn as plain elements above the
// app. One is shown at a time; a new one closes the last as dismissed.
import {
  popupMenuError,
  type ActionSheetOptions,
  type ActionSheetService,
  type ViewAnchor,
} from '../../../src/platform/actionSheet/types';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * In CSS pixels: the gap kept to the window's edges, and also the gap above the cancel group.
 */
const MENU_MARGIN = 8;

/**
 * Turns the anchor's callback into a promise. A missing anchor or one off screen rejects with the
 * code NO_ANCHOR, so callers reach `present` only with a usable frame.
 */
function measure(anchor: ViewAnchor | null | undefined): Promise<Frame> {
  return new Promise((resolve, reject) => {
    if (anchor === null || anchor === undefined || typeof anchor.measureInWindow !== 'function') {
      reject(popupMenuError('NO_ANCHOR', 'The popup menu has no anchor view'));
      return;
    }
    // If measuring throws, the caller still gets an error with a code, FAILED; without the catch
    // the promise would reject with the raw error.
    try {
      anchor.measureInWindow((x, y, width, height) => {
        const frame = { x, y, width, height };
        // A view that is not on screen measures all zero; a view of no size on screen still has its
        // place, where the menu opens as the phone's popup menu does.
        const onScreen =
          Object.values(frame).every(Number.isFinite) && (width > 0 || height > 0 || x !== 0 || y !== 0);
        // For example (200, 300, 0, 0) passes by its x and y, (0, 0, 0, 0) is refused, and so is a
        // frame with NaN or an undefined number in it.
        if (onScreen) resolve(frame);
        else reject(popupMenuError('NO_ANCHOR', 'The anchor view of the popup menu is not on screen'));
      });
    } catch (error) {
      reject(popupMenuError('FAILED', `The popup menu could not be shown: ${String(error)}`));
    }
  });
}

/** Hangs the menu from the anchor's lower left corner, moved back inside the window where it would leave it. */
function placeBelow(menu: HTMLElement, anchor: Frame, view: Window | null): void {
  // The menu must already be in the page: a detached element measures zero, and the checks below
  // would then never move it.
  const { width, height } = menu.getBoundingClientRect();
  // A document without a window has no limits, so the menu stays where the anchor puts it.
  const right = (view?.innerWidth ?? Infinity) - MENU_MARGIN;
  const bottom = (view?.innerHeight ?? Infinity) - MENU_MARGIN;
  let left = anchor.x;
  let top = anchor.y + anchor.height;
  // In a window 400 wide the limit is 392; a menu 120 wide at x 300 would end at 420, so it moves
  // left to 272.
  if (left + width > right) left = right - width;
  // Too low, it flips above the anchor instead of sliding over it. In a window 800 high, an anchor
  // at y 740 and 30 high gives top 770; a menu 100 high passes 792, so top becomes 640.
  if (top + height > bottom) top = anchor.y - height;
  // The near edges are applied last and win: a menu larger than the window starts at the margin
  // and runs out at the far side.
  menu.style.left = `${Math.max(MENU_MARGIN, left)}px`;
  menu.style.top = `${Math.max(MENU_MARGIN, top)}px`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  testId: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.dataset.testid = testId;
  Object.assign(node.style, style);
  return node;
}

/**
 * The caller's `style` is spread last, so it can override any of the defaults.
 */
function button(doc: Document, testId: string, label: string, style: Partial<CSSStyleDeclaration>) {
  const node = element(doc, 'button', testId, {
    display: 'block',
    width: '100%',
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    textAlign: 'inherit',
    cursor: 'pointer',
    ...style,
  });
  // A button's default type is "submit", which would send a form around it.
  node.type = 'button';
  node.textContent = label;
  return node;
}

export function createActionSheet(doc: Document): ActionSheetService & { close(): void } {
  // Dismisses the panel now shown, undefined when there is none. Menus and sheets share it, so
  // either kind closes the other.
  let dismissOpen: (() => void) | undefined;

  /**
   * Shows the panel that `build` makes over a backdrop until it chooses an answer, or the user dismisses
   * it (a tap beside it, the Escape key) with `dismissed`. `place` runs once the panel is in the page.
   */
  function present<T>(
    testId: string,
    dim: boolean,
    build: (choose: (answer: T) => void) => HTMLElement,
    dismissed: T,
    place?: (panel: HTMLElement) => void,
  ): Promise<T> {
    // The earlier panel's promise resolves with its own dismissed value before the new panel is
    // built.
    dismissOpen?.();
    return new Promise<T>((resolve) => {
      let settled = false;
      const backdrop = element(doc, 'div', `${testId}-backdrop`, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        background: dim ? 'rgba(0, 0, 0, 0.4)' : 'transparent',
      });
      // Every way of closing ends here, whether a choice, a tap, Escape, `close` or a newer panel.
      // The flag lets the first answer stand and makes later calls do nothing.
      const settle = (answer: T) => {
        if (settled) return;
        settled = true;
        // Clears the slot only if it still holds this panel's own function, so that another
        // panel's entry is not lost.
        if (dismissOpen === dismiss) dismissOpen = undefined;
        backdrop.remove();
        doc.removeEventListener('keydown', onKey);
        resolve(answer);
      };
      const dismiss = () => settle(dismissed);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') dismiss();
      };
      // Clicks inside the panel bubble up to the backdrop too; comparing the target keeps a tap on
      // the menu's padding from dismissing it.
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) dismiss();
      });
      doc.addEventListener('keydown', onKey);
      const panel = build(settle);
      backdrop.appendChild(panel);
      doc.body.appendChild(backdrop);
      // Runs after the panel is attached, because placing it needs its measured size.
      place?.(panel);
      dismissOpen = dismiss;
    });
  }

  return {
    async showPopupMenu(anchor, labels) {
      // A panel already open stays until the new anchor has been measured, and stays open if
      // measuring fails.
      const frame = await measure(anchor);
      return present<number | null>(
        'popup-menu',
        false,
        (choose) => {
          const menu = element(doc, 'div', 'popup-menu', {
            position: 'absolute',
            minWidth: '112px',
            maxWidth: '280px',
            padding: '8px 0',
            background: '#FFFFFF',
            color: '#212121',
            borderRadius: '4px',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
            fontFamily: 'sans-serif',
            fontSize: '16px',
          });
          menu.setAttribute('role', 'menu');
          labels.forEach((label, index) => {
            // The answer is the position in `labels`, so two equal labels can still be told apart.
            const item = button(doc, `popup-menu-item-${index}`, label, { padding: '12px 16px' });
            item.setAttribute('role', 'menuitem');
            item.addEventListener('click', () => choose(index));
            menu.appendChild(item);
          });
          return menu;
        },
        null,
        (menu) => placeBelow(menu, frame, doc.defaultView),
      );
    },

    showActionSheetWithOptions(options: ActionSheetOptions) {
      const dark = options.userInterfaceStyle === 'dark';
      const surface = dark ? '#2C2C2E' : '#FFFFFF';
      const text = dark ? '#FFFFFF' : '#007AFF';
      return present<number | undefined>(
        'action-sheet',
        true,
        (choose) => {
          const sheet = element(doc, 'div', 'action-sheet', {
            position: 'absolute',
            left: `${MENU_MARGIN}px`,
            right: `${MENU_MARGIN}px`,
            bottom: `${MENU_MARGIN}px`,
            fontFamily: 'sans-serif',
            fontSize: '18px',
            textAlign: 'center',
          });
          const group = element(doc, 'div', 'action-sheet-group', {
            background: surface,
            borderRadius: '12px',
            overflow: 'hidden',
          });
          // An undefined title or message gets no line, while an empty string still draws one.
          for (const [testId, content] of [
            ['action-sheet-title', options.title],
            ['action-sheet-message', options.message],
          ] as const) {
            if (content === undefined) continue;
            const line = element(doc, 'div', testId, {
              padding: '8px 16px',
              color: '#8E8E93',
              fontSize: '13px',
            });
            line.textContent = content;
            group.appendChild(line);
          }
          const cancelGroup = element(doc, 'div', 'action-sheet-cancel-group', {
            marginTop: `${MENU_MARGIN}px`,
            background: surface,
            borderRadius: '12px',
            overflow: 'hidden',
          });
          // Indices follow the caller's list, not the drawn order: with cancel at 0 of three
          // options, the first button in the main group still answers 1.
          options.options.forEach((label, index) => {
            const isCancel = index === options.cancelButtonIndex;
            const item = button(doc, `action-sheet-button-${index}`, label, {
              padding: '16px',
              color: index === options.destructiveButtonIndex ? '#FF3B30' : text,
              fontWeight: isCancel ? '600' : '400',
            });
            item.addEventListener('click', () => choose(index));
            (isCancel ? cancelGroup : group).appendChild(item);
          });
          sheet.appendChild(group);
          // Without a matching cancel index the group stays empty and is left out, along with its
          // background and margin.
          if (cancelGroup.childElementCount > 0) sheet.appendChild(cancelGroup);
          return sheet;
        },
        options.cancelButtonIndex,
      );
    },

    close() {
      dismissOpen?.();
    },
  };
}

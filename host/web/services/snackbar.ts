// The platform's snackbar in the page: a dark bar with the text at the bottom of the window, above the
// app, gone after the duration. A new text takes the place of the one shown.
import type { SnackbarDuration, SnackbarService } from '../../../src/platform/snackbar/types';

export const SNACKBAR_TEST_ID = 'platform-snackbar';

/** How long each duration shows the text, in ms, as the phone's snackbar does. */
export const SNACKBAR_DURATION_MS: Readonly<Record<SnackbarDuration, number>> = Object.freeze({
  short: 1500,
  long: 2750,
});

export function createSnackbar(
  doc: Document,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): SnackbarService {
  let shown: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  const hide = () => {
    if (shown === undefined) return;
    timers.clearTimeout(shown.timer);
    shown.node.remove();
    shown = undefined;
  };

  return {
    show(text, duration) {
      hide();
      const node = doc.createElement('div');
      node.dataset.testid = SNACKBAR_TEST_ID;
      node.setAttribute('role', 'status');
      node.textContent = text;
      Object.assign(node.style, {
        position: 'fixed',
        left: '50%',
        bottom: '24px',
        transform: 'translateX(-50%)',
        boxSizing: 'border-box',
        maxWidth: 'calc(100% - 32px)',
        minWidth: 'min(288px, calc(100% - 32px))',
        padding: '14px 16px',
        borderRadius: '4px',
        background: '#323232',
        color: '#ffffff',
        font: '14px/20px sans-serif',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
        zIndex: '2147483000',
        pointerEvents: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      doc.body.appendChild(node);
      const timer = timers.setTimeout(hide, SNACKBAR_DURATION_MS[duration] ?? SNACKBAR_DURATION_MS.short);
      shown = { node, timer };
    },
  };
}

// The page's stand-in for the native background-mode module: the mode is shown on the document element
// ("data-background-mode" and the CSS colour scheme) and the navigation-bar colour becomes the page's
// theme colour, which browsers use for their own bars.
import type { BackgroundModeName, RNBackgroundModeService } from '../../../src/platform/backgroundMode/types';

export type BackgroundModeCall =
  | { method: 'setBackgroundMode'; value: BackgroundModeName }
  | { method: 'setNavigationBarColor'; value: string };

const DARK_MODES: readonly string[] = ['dark', 'anthracite'];
// The mode is applied after every render of the app's root: keep only the recent calls.
const KEPT_CALLS = 100;

function themeColorMeta(doc: Document): HTMLMetaElement {
  const found = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found !== null) return found;
  const meta = doc.createElement('meta');
  meta.name = 'theme-color';
  doc.head.appendChild(meta);
  return meta;
}

export function createBackgroundMode(
  doc: Document,
): RNBackgroundModeService & { readonly calls: readonly BackgroundModeCall[] } {
  const calls: BackgroundModeCall[] = [];
  const record = (call: BackgroundModeCall) => {
    calls.push(call);
    if (calls.length > KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS);
  };
  return {
    calls,
    setBackgroundMode(value) {
      record({ method: 'setBackgroundMode', value });
      doc.documentElement.dataset.backgroundMode = value;
      doc.documentElement.style.colorScheme = DARK_MODES.includes(value) ? 'dark' : 'light';
    },
    setNavigationBarColor(value) {
      record({ method: 'setNavigationBarColor', value });
      themeColorMeta(doc).content = value;
    },
  };
}

import { OS } from '../../../src/platform/os';
import { isSupportedNativePlatform } from '../core/platform';

export interface AppliedStyles<S> {
  style?: S;
  className?: string | S;
}

function joinClassNames(styles: unknown): unknown {
  if (!Array.isArray(styles)) return styles;
  return (styles.flat(Infinity) as unknown[]).filter(Boolean).join(' ');
}

/** The element properties that carry styles: `style` on phones, joined class names elsewhere. */
export function applyStyles<S>(styles: S | null | undefined, platform: string = OS): AppliedStyles<S> {
  if (styles === undefined || styles === null) return {};
  if (isSupportedNativePlatform(platform)) return { style: styles };
  return { className: joinClassNames(styles) as string | S };
}

/** The styles unchanged: the app runs only on phones. */
export function getPlatformStyles<S>(styles: S): S {
  return styles;
}

export { ScreenWithHeaderBar, type ScreenWithHeaderBarProps } from './ScreenWithHeaderBar';
export { isFirstScreen, resolveHeaderConfig } from './headerDefaults';
export type { HeaderConfig, HeaderCustomIcon, ResolvedHeaderConfig, ScreenNavigation } from './types';

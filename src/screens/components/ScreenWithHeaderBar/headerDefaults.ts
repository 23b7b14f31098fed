import type { HeaderConfig, ResolvedHeaderConfig, ScreenNavigation } from './types';

/** First in its stack, or opened with the parameter "index" 0; a frame without a handle never is. */
export function isFirstScreen(navigation: ScreenNavigation | undefined): boolean {
  if (navigation === undefined) return false;
  return navigation.isFirstRouteInParent() || navigation.getParam('index') === 0;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The bar's properties: the configuration with the four frame defaults and the frame's test id over it. */
export function resolveHeaderConfig(
  config: HeaderConfig,
  isFirst: boolean,
  testId: string | undefined,
): ResolvedHeaderConfig {
  return {
    ...config,
    showBottomBorder: flag(config.showBottomBorder, !isFirst),
    showBackArrow: flag(config.showBackArrow, !isFirst),
    extended: flag(config.extended, !isFirst),
    numberOfLines: typeof config.numberOfLines === 'number' ? config.numberOfLines : 1,
    testId,
  };
}

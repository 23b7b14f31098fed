// The style facade: the style toolkit as the kit and the screens call it.
export { Test, type TestAttr } from './style/testAttr';
export {
  Styles,
  getStylesForPlatform,
  globalPaddingHelper,
  userSelect,
  textEllipsis,
  type PaddingAxis,
} from './style/platformStyles';
export {
  createFontStyle,
  type FontScaleEntry,
  type FontSizeType,
  type FontStyleType,
  type FontWeightType,
} from './style/fontStyle';
export { Misc, deepmerge } from './style/deepmerge';
export {
  media,
  below,
  belowOrEqual,
  above,
  aboveOrEqual,
  and,
  windowWidth,
  type ScreenPredicate,
} from './style/mediaPredicates';
export { applyStyles, getPlatformStyles, type AppliedStyles } from './style/applyStyles';
export { DeviceOrientation, isPortrait, isLandscape } from './style/orientation';
export {
  calcLayoutInfo,
  getItemSize,
  getNumberOfColumnsBravik,
  type ItemSize,
  type LayoutInfo,
} from './style/layout';
export { withIconProps, type WithIconOwnProps, type WithIconProps } from './hoc/withIconProps';
export {
  withDimensionsChangesAware,
  type WithDimensionsProps,
  type DimensionsInfo,
} from './hoc/withDimensionsChangesAware';
export {
  withPreventDoublePress,
  DOUBLE_PRESS_INTERVAL_MS,
  type WithPreventDoublePressProps,
} from './hoc/withPreventDoublePress';
export { withOrientationChanges, type WithOrientationChangesProps } from './hoc/withOrientationChanges';
export type { Statics } from './hoc/hoistStatics';
export { ThemeContext, ThemeProvider, useTheme, type ThemeProviderProps } from './theming/themeContext';
export {
  connectStyles,
  type StyledProps,
  type CreateStyles,
  type ConnectedProps,
} from './theming/connectStyles';
export { withExtendedTheme, type ComponentTheme, type ExtendedTheme } from './theming/withExtendedTheme';
export { withTheme } from './theming/withTheme';
export { withPlatformStyles } from './theming/withPlatformStyles';

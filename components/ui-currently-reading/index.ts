/*
 * Gathers the public exports of the currently-reading card and builds its default export, the
 * component joined to its styles and theme. The rules come from createStyles and the component
 * theme from uiCurrentlyReadingTheme.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UICurrentlyReadingRuleName } from './styles';
import { UICurrentlyReading, type UICurrentlyReadingProps } from './UICurrentlyReading';
import { uiCurrentlyReadingTheme, type UICurrentlyReadingTheme } from './uiCurrentlyReadingTheme';

export { TestIds, coverUri, type AnchorHandler, type UICurrentlyReadingProps } from './UICurrentlyReading';
export {
  getImageSize,
  getImageUrl,
  thumbImageAudiobookHeight,
  thumbImageAudiobookWidth,
  thumbImageBookHeight,
  thumbImageBookWidth,
  upscaleFactor,
  type CurrentlyReadingContentType,
} from './coverImage';
export { PadlockAsset } from './PadlockAsset';
export { createStyles, type UICurrentlyReadingRuleName } from './styles';
export {
  uiCurrentlyReadingTheme,
  type UICurrentlyReadingColors,
  type UICurrentlyReadingTheme,
  type UICurrentlyReadingVariables,
} from './uiCurrentlyReadingTheme';

const connect = connectStyles<
  UICurrentlyReadingProps,
  UICurrentlyReadingRuleName,
  ExtendedTheme<UICurrentlyReadingTheme>
>(createStyles);

/**
 * The theme wrapper goes outermost because createStyles reads its colours, fonts and variables
 * from the extended theme, which must therefore exist before the rules are computed.
 */
export default withExtendedTheme(connect(UICurrentlyReading), uiCurrentlyReadingTheme);

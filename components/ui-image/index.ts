/*
 * Binds the image's style rules to ImageBase, then adds the component theme, and gives the result
 * as the default export; the unwrapped base, the platform picture and the sizing rules stay
 * available by name.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { imageTheme, type ImageTheme } from './imageTheme';
import { ImageBase, type ImageProps } from './ImageBase';
import { createStyles, type ImageRuleName } from './styles';

export { ImageBase, type ImageProps } from './ImageBase';
export { PlatformPicture, type DefaultSource, type PlatformPictureProps } from './PlatformPicture';
export {
  BLACK_VEIL,
  OpacityLayerColor,
  VEIL_OPACITY,
  WHITE_VEIL,
  isValidFactor,
  sizePicture,
  type ResizeMode,
  type Size,
} from './sizing';
export { createStyles, PLACEHOLDER_GREY, type ImageRuleName } from './styles';
export { imageTheme, type ImageTheme } from './imageTheme';

const connect = connectStyles<ImageProps, ImageRuleName, ExtendedTheme<ImageTheme>>(createStyles);

/**
 * The theme wrapper goes outside, since the connected rules are typed for a theme already extended
 * with imageTheme.
 */
export default withExtendedTheme(connect(ImageBase), imageTheme);

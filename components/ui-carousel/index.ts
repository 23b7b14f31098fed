import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UICarouselRuleName } from './styles';
import { UICarousel, type ICarouselProps } from './UICarousel';
import { UI_CAROUSEL_THEME, type UICarouselTheme } from './uiCarouselTheme';

export {
  TestIds,
  GRADIENT_ANGLE,
  carouselItemKey,
  type ICarouselAdapter,
  type ICarouselProps,
} from './UICarousel';
export { createStyles, type UICarouselRuleName } from './styles';
export { UI_CAROUSEL_THEME, type UICarouselTheme } from './uiCarouselTheme';

const connect = connectStyles<ICarouselProps, UICarouselRuleName, ExtendedTheme<UICarouselTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UICarousel), UI_CAROUSEL_THEME);

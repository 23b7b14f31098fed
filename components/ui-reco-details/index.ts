/*
 * Builds the finished recommendation view by wrapping the bare component in three layers and
 * passes on the module's public names. The theme comes first, then the layout values measured
 * against the theme's bounds, then the styles made from both.
 */
import React, { type ComponentType } from 'react';
import { displayNameOf } from '../ui-core/hoc/hoistStatics';
import { connectStyles, type ConnectedProps } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { useLayoutFrame, widthClassOf } from './layout';
import { RecoDetails, type RecoDetailsLayout } from './RecoDetails';
import { recoDetailTheme, type RecoDetailTheme } from './recoDetailTheme';
import { createStyles, type RecoDetailsRuleName } from './styles';
import type { RecoDetailsProps } from './types';

export { CTA_BUTTON_VARIANT, type CtaButtonVariant } from '../ui-item-details/enums';
export { defineHighlightTexts, type AuthorPart } from '../ui-item-details/highlight';
export { RecoDetails } from './RecoDetails';
export {
  RecoDetailsFrame,
  isTabletDevice,
  showsCopyButton,
  useLayoutFrame,
  widthClassOf,
  type RecoDetailsFrameValue,
  type WidthClass,
} from './layout';
export { recoDetailTheme, type RecoDetailTheme } from './recoDetailTheme';
export { Section, type SectionProps } from './Section';
export { BIG_COVER_WIDTH, createStyles, type RecoDetailsRuleName } from './styles';
export { TestIds } from './testIds';
export type { RecoDetailsNavigation, RecoDetailsProps } from './types';

type Theme = ExtendedTheme<RecoDetailTheme>;

/**
 * Declares the layout values as properties as well, because the rule function and the component
 * both need them.
 */
const Styled = connectStyles<RecoDetailsProps & RecoDetailsLayout, RecoDetailsRuleName, Theme>(createStyles)(
  RecoDetails,
);

/** The width class is taken anew at each drawing, from the frame of that drawing. */
function withLayout(Component: ComponentType<ConnectedProps<RecoDetailsProps & RecoDetailsLayout, Theme>>) {
  function WithLayout(props: RecoDetailsProps & { theme: Theme }) {
    const { width, isTablet } = useLayoutFrame();
    const widthClass = widthClassOf(width, props.theme.variables);
    // The layout values follow the spread, so they win over properties of the same name.
    return React.createElement(Component, { ...props, layoutWidth: width, widthClass, isTablet });
  }
  WithLayout.displayName = `withLayout(${displayNameOf(Component)})`;
  return WithLayout;
}

/**
 * The order matters: withLayout reads props.theme.variables, and createStyles needs the width
 * class that withLayout adds. Swapping layers would leave one of them without its input.
 */
export default withExtendedTheme(withLayout(Styled), recoDetailTheme);

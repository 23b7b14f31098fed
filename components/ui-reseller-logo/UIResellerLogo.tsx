import React from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { PureComponent } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import { logoOf } from './logos';
import type { AlignX, AlignY, UIResellerLogoRuleName } from './styles';

export const FADE_DURATION_MS = 500;

export const resellerLogoTestId = (resellerId: number) => `resellerLogo-${resellerId}`;

export interface UIResellerLogoProps {
  resellerId: number;
  /** Takes the logo for dark backgrounds. */
  isDarkMode?: boolean;
  /** Fades the logo in when the component is created. */
  animate?: boolean;
  alignX?: AlignX;
  alignY?: AlignY;
  /** Applied after the box's own rule. */
  additionalStyles?: StyleProp<ViewStyle>;
  /** The logo view's test id; "resellerLogo-" and the id by default. */
  testId?: string;
  /** Size of the logo drawing, which keeps its proportions inside it; the logo's own size by default. */
  width?: number | string;
  height?: number | string;
}

type Props = UIResellerLogoProps & StyledProps<UIResellerLogoRuleName>;

/** A bookseller's logo, placed inside its box and, when asked, fading in. */
export class UIResellerLogo extends PureComponent<Props> {
  // Without a fade at creation the value stays at full opacity, so turning `animate` on later cannot
  // hide the logo.
  private readonly fade = new Animated.Value(this.props.animate ? 0 : 1);

  componentDidMount() {
    if (this.props.animate) {
      Animated.timing(this.fade, { toValue: 1, duration: FADE_DURATION_MS, useNativeDriver: true }).start();
    }
  }

  renderNative() {
    const {
      resellerId,
      isDarkMode = false,
      animate = false,
      additionalStyles,
      testId,
      width,
      height,
    } = this.props;
    const { styles } = this.props;
    const Logo = logoOf(resellerId, isDarkMode);
    return (
      <View style={[styles.container, additionalStyles]}>
        <Animated.View
          style={[styles.container, { opacity: animate ? this.fade : 1 }]}
          {...Test.getTestAttr(testId ?? resellerLogoTestId(resellerId))}
        >
          {Logo ? <Logo width={width} height={height} /> : null}
        </Animated.View>
      </View>
    );
  }
}

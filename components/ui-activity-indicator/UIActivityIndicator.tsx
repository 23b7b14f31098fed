import React from 'react';
import { Animated, Easing, StatusBar, StyleSheet } from 'react-native';
import { PureComponent } from '../ui-core/core/bases';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import Spinner, { height as spinnerHeight, width as spinnerWidth } from './Spinner';
import type { UIActivityIndicatorRuleName } from './styles';

export const TestIds = {
  activityIndicator: 'ui-activity-indicator',
} as const;

/** One turn of the spinner. */
export const ROTATION_DURATION_MS = 2000;

export interface UIActivityIndicatorProps {
  /** The layer and the spinner are shown, and the spinner turns. */
  visible?: boolean;
  /** The layer is filled with the theme colour `primary`. */
  showBackground?: boolean;
  /** The spinner sits in a framed box. */
  showIndicatorBox?: boolean;
  /** The status bar's network-activity indicator follows `visible` too. */
  showNative?: boolean;
  /** Only the status bar's network-activity indicator follows `visible`; no layer is drawn. */
  showNativeOnly?: boolean;
}

type Props = UIActivityIndicatorProps & StyledProps<UIActivityIndicatorRuleName>;

/** The kit's busy indicator: a layer over its parent with a turning spinner in the middle of the window. */
export class UIActivityIndicator extends PureComponent<Props> {
  private readonly rotation = new Animated.Value(0);

  private readonly turn = this.rotation.interpolate({
    inputRange: [0, 360],
    outputRange: ['0deg', '360deg'],
  });

  private loop: Animated.CompositeAnimation | undefined;

  componentDidMount() {
    this.syncStatusBar();
    this.restartLoop();
  }

  componentDidUpdate() {
    this.syncStatusBar();
    if (this.props.visible) this.restartLoop();
    else this.stopLoop();
  }

  componentWillUnmount() {
    this.stopLoop();
  }

  private syncStatusBar() {
    const { visible = false, showNative = false, showNativeOnly = false } = this.props;
    if (showNative || showNativeOnly) StatusBar.setNetworkActivityIndicatorVisible(visible);
  }

  // A stopped loop does not start again, so every start takes a fresh one.
  private restartLoop() {
    this.stopLoop();
    this.rotation.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.rotation, {
        toValue: 360,
        duration: ROTATION_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    this.loop.start();
  }

  private stopLoop() {
    this.loop?.stop();
    this.loop = undefined;
  }

  renderNative() {
    const {
      visible = false,
      showBackground = false,
      showIndicatorBox = true,
      showNativeOnly = false,
    } = this.props;
    const { rules } = this.props;
    if (!visible || showNativeOnly) return null;
    return (
      <NativeRuleComponent
        rules={[rules.blocker, showBackground && rules.background]}
        {...Test.getTestAttr(TestIds.activityIndicator)}
      >
        <NativeRuleComponent rules={[showIndicatorBox && rules.box, rules.indicator]}>
          <Animated.View style={[spinner.holder, { transform: [{ rotate: this.turn }] }]}>
            <Spinner />
          </Animated.View>
        </NativeRuleComponent>
      </NativeRuleComponent>
    );
  }
}

// The turned view has the drawing's size, so it turns about the drawing's centre.
const spinner = StyleSheet.create({
  holder: { width: spinnerWidth, height: spinnerHeight },
});

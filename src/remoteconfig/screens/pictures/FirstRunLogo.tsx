import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Svg, View } from '../../../../components/ui-core';
import { LogoBase, LogoSparks, VIEW_BOX, type LogoPalette } from './logoArt';

export interface FirstRunPictureProps {
  width: number;
  height: number;
  testID?: string;
}

export const LOGO_INTRO_MS = 1200;
/** Half a breath of the sparks; intro plus one whole breath ends at the country screen's 4200 ms. */
export const SPARK_BREATH_MS = 1500;

/** The still logo. */
export function StillLogo({
  palette,
  width,
  height,
  testID,
}: FirstRunPictureProps & { palette: LogoPalette }) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} testID={testID}>
      <LogoBase palette={palette} />
      <LogoSparks palette={palette} />
    </Svg>
  );
}

/** The moving logo: the book fades and grows in, then the sparks breathe gently until it is removed. */
export function MovingLogo({
  palette,
  width,
  height,
  testID,
}: FirstRunPictureProps & { palette: LogoPalette }) {
  const [values] = useState(() => ({ book: new Animated.Value(0), sparks: new Animated.Value(0) }));
  useEffect(() => {
    const breath = (toValue: number) =>
      Animated.timing(values.sparks, {
        toValue,
        duration: SPARK_BREATH_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    const animation = Animated.parallel([
      Animated.timing(values.book, {
        toValue: 1,
        duration: LOGO_INTRO_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.sequence([
        Animated.timing(values.sparks, { toValue: 1, duration: LOGO_INTRO_MS, useNativeDriver: true }),
        Animated.loop(Animated.sequence([breath(0.4), breath(1)])),
      ]),
    ]);
    animation.start();
    return () => animation.stop();
  }, [values]);
  const scale = values.book.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View style={{ width, height }} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: values.book, transform: [{ scale }] }]}>
        <Svg width={width} height={height} viewBox={VIEW_BOX}>
          <LogoBase palette={palette} />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: values.sparks }]}>
        <Svg width={width} height={height} viewBox={VIEW_BOX}>
          <LogoSparks palette={palette} />
        </Svg>
      </Animated.View>
    </View>
  );
}

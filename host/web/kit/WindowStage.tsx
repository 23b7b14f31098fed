import React, { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface WindowStageProps {
  width: number;
  height: number;
  children: ReactNode;
}

/**
 * A small frame that shows the middle of a window-sized layer: components that centre themselves in the
 * window appear in the frame's centre.
 */
export function WindowStage({ width, height, children }: WindowStageProps) {
  const window = useWindowDimensions();
  const offset = { left: width / 2 - window.width / 2, top: height / 2 - window.height / 2 };
  return (
    <View style={[styles.stage, { width, height }]}>
      <View style={[styles.window, offset, { width: window.width, height: window.height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context, so the component's high layers stay inside the frame.
  stage: { position: 'relative', overflow: 'hidden', zIndex: 0 },
  window: { position: 'absolute' },
});

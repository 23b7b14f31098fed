import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The width of a wide cell of the gallery. */
export const WIDE_CELL_WIDTH = 272;

export interface ScaledStageProps {
  /** The width the content is laid out at before it is scaled into the cell. */
  width: number;
  children: ReactNode;
}

/**
 * Lays its content out at `width` and shows it scaled into a wide cell. The content keeps its own
 * layout; only the picture shrinks (or grows).
 */
export function ScaledStage({ width, children }: ScaledStageProps) {
  const [height, setHeight] = useState(0);
  const scale = WIDE_CELL_WIDTH / width;
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // Scaled about its centre, then moved so that its top left corner stays at the stage's.
  const transform = [
    { translateX: (-width * (1 - scale)) / 2 },
    { translateY: (-height * (1 - scale)) / 2 },
    { scale },
  ];
  return (
    <View style={[stage.frame, { height: height * scale }]}>
      <View onLayout={onLayout} style={[stage.content, { width, transform }]}>
        {children}
      </View>
    </View>
  );
}

const stage = StyleSheet.create({
  frame: { width: WIDE_CELL_WIDTH, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});

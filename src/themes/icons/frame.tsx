import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Text } from 'react-native-svg';
import { withIconProps } from '../../../components/ui-core/hoc/withIconProps';
import type { IconDrawing, IconDrawingProps } from './types';

export interface Box {
  readonly width: number;
  readonly height: number;
}

export const BOX_24: Box = { width: 24, height: 24 };

type Length = number | string;

function lengthOf(value: unknown): Length | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The size a caller asks for: its `width`/`height`, else those of its style, else the picture's own. */
export function requestedSize(
  props: { width?: Length; height?: Length; style?: StyleProp<ViewStyle> },
  box: Box,
): { width: Length; height: Length } {
  const style = StyleSheet.flatten(props.style) ?? {};
  return {
    width: props.width ?? lengthOf(style.width) ?? box.width,
    height: props.height ?? lengthOf(style.height) ?? box.height,
  };
}

/**
 * A vector picture: the caller's properties reach the surface, the picture scales to the requested size,
 * and every shape is painted with `ink`, the caller's `fill` or the picture's own colour.
 */
export function picture(
  name: string,
  ownInk: string,
  draw: (ink: string) => ReactNode,
  box: Box = BOX_24,
): IconDrawing {
  function Picture({ fill, width, height, style, ...surface }: IconDrawingProps) {
    const size = requestedSize({ width, height, style }, box);
    return (
      <Svg
        {...surface}
        style={style}
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${box.width} ${box.height}`}
        fill="none"
      >
        {draw(fill ?? ownInk)}
      </Svg>
    );
  }
  Picture.displayName = name;
  return withIconProps(Picture);
}

/** Line work of the glyphs: 2 units wide with round ends and corners throughout the set. */
export function Strokes({ ink, width = 2, children }: { ink: string; width?: number; children: ReactNode }) {
  return (
    <G fill="none" stroke={ink} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </G>
  );
}

/** A short bold label centred in a 24 box, such as a playback speed or a jump in seconds. */
export function Label({
  ink,
  text,
  y = 15.5,
  size,
}: {
  ink: string;
  text: string;
  y?: number;
  size?: number;
}) {
  const fontSize = size ?? (text.length <= 2 ? 10 : text.length <= 4 ? 8.5 : 7);
  return (
    <Text
      x={12}
      y={y}
      fill={ink}
      fontSize={fontSize}
      fontFamily="sans-serif"
      fontWeight="700"
      textAnchor="middle"
    >
      {text}
    </Text>
  );
}

import React, { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Rect, Stop } from 'react-native-svg';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps extends ViewProps {
  /** Colour texts from start to end. */
  colors: readonly string[];
  /** Start and end as fractions of the box; top centre to bottom centre by default. */
  start?: GradientPoint;
  end?: GradientPoint;
  /** Positions (0 to 1) of the colours; evenly spread by default. */
  locations?: readonly number[];
  children?: ReactNode;
}

const TOP: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

/** A box with a linear-gradient background, drawn as a vector picture behind its children. */
export function LinearGradient({
  colors,
  start = TOP,
  end = BOTTOM,
  locations,
  children,
  ...rest
}: LinearGradientProps) {
  const id = `gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const offset = (index: number) =>
    locations?.[index] ?? (colors.length > 1 ? index / (colors.length - 1) : 0);
  return (
    <View {...rest}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {colors.map((color, index) => (
              <Stop key={index} offset={offset(index)} stopColor={color} />
            ))}
          </SvgGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

export default LinearGradient;

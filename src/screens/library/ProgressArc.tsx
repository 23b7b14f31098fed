import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressArcProps {
  /** Width and height of the drawing. */
  size: number;
  radius: number;
  strokeWidth: number;
  /** The filled share, 0 to 1. */
  share: number;
  color: string;
  unfilled: string;
  filledTestID?: string;
}

/** A progress ring: the unfilled circle, and the filled share clockwise from the top over it. */
export function ProgressArc({
  size,
  radius,
  strokeWidth,
  share,
  color,
  unfilled,
  filledTestID,
}: ProgressArcProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={centre} cy={centre} r={radius} stroke={unfilled} strokeWidth={strokeWidth} fill="none" />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.min(1, Math.max(0, share)) * circumference} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
        fill="none"
        {...(filledTestID === undefined ? {} : { testID: filledTestID })}
      />
    </Svg>
  );
}

import React from 'react';
import { Circle, G, Path, Svg } from '../../../../components/ui-core';

export interface OfflineDrawingProps {
  /** The cloud's outline. */
  color: string;
  /** The soft shape behind the cloud. */
  backgroundColor: string;
  /** The crossed-out signal. */
  signalColor: string;
  width?: number;
  height?: number;
  testID?: string;
}

const CLOUD =
  'M86 128H178C197 128 212 113 212 94C212 76 198 61 180 60C176 38 157 22 134 22C114 22 97 34 90 52C88 52 87 52 86 52C65 52 48 69 48 90C48 111 65 128 86 128Z';

/** The offline screen's drawing: a cloud with a crossed-out signal under it. */
export function OfflineDrawing({
  color,
  backgroundColor,
  signalColor,
  width = 240,
  height = 160,
  testID,
}: OfflineDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 160" testID={testID}>
      <Circle cx={130} cy={84} r={72} fill={backgroundColor} />
      <Path d={CLOUD} fill="none" stroke={color} strokeWidth={6} strokeLinejoin="round" />
      <G fill="none" stroke={signalColor} strokeWidth={6} strokeLinecap="round">
        <Path d="M106 100C120 88 140 88 154 100" />
        <Path d="M94 86C116 66 144 66 166 86" />
        <Path d="M100 68L160 120" />
      </G>
      <Circle cx={130} cy={112} r={5} fill={signalColor} />
    </Svg>
  );
}

// The illustration of an empty collections page: stacked collection boxes, drawn in the caller's ink
// over a faint backdrop of the same ink. The Corvel group has a drawing of its own.
import React from 'react';
import Svg, { Ellipse, G, Path, Rect } from 'react-native-svg';

export const EMPTY_COLLECTIONS_WIDTH = 225;
export const EMPTY_COLLECTIONS_HEIGHT = 165;

export interface EmptyCollectionsProps {
  /** The ink of the line work and the backdrop. */
  fill: string;
  width?: number;
  height?: number;
  testID?: string;
}

type Drawing = React.ComponentType<EmptyCollectionsProps>;

function illustration(name: string, lines: React.ReactNode): Drawing {
  function EmptyCollections({
    fill,
    width = EMPTY_COLLECTIONS_WIDTH,
    height = EMPTY_COLLECTIONS_HEIGHT,
    testID,
  }: EmptyCollectionsProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${EMPTY_COLLECTIONS_WIDTH} ${EMPTY_COLLECTIONS_HEIGHT}`}
        fill="none"
        testID={testID}
      >
        <Ellipse cx={112.5} cy={87} rx={90} ry={69} fill={fill} fillOpacity={0.1} />
        <G stroke={fill} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
          {lines}
        </G>
      </Svg>
    );
  }
  EmptyCollections.displayName = name;
  return EmptyCollections;
}

/** Three covers fanned out above an open box, a plus beside them. */
export const EmptyCollectionsBravik = illustration(
  'EmptyCollectionsBravik',
  <>
    <Rect x={62} y={38} width={40} height={56} rx={3} transform="rotate(-12 82 66)" />
    <Rect x={92} y={30} width={40} height={56} rx={3} />
    <Rect x={122} y={38} width={40} height={56} rx={3} transform="rotate(12 142 66)" />
    <Path d="M52 96h120l-10 40H62z" />
    <Path d="M92 112h40" />
    <Path d="M186 30v20M176 40h20" />
  </>,
);

/** A shelf with a row of spines and one empty slot marked with a plus. */
export const EmptyCollectionsCorvel = illustration(
  'EmptyCollectionsCorvel',
  <>
    <Path d="M40 132h145" />
    <Rect x={58} y={62} width={20} height={70} rx={2} />
    <Rect x={82} y={50} width={24} height={82} rx={2} />
    <Rect x={110} y={70} width={18} height={62} rx={2} />
    <Rect x={134} y={56} width={30} height={76} rx={2} strokeDasharray="6 6" />
    <Path d="M149 84v20M139 94h20" />
  </>,
);

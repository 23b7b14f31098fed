// The four small drawings of the view-options bar, each 24 × 24 and painted with the caller's fill.
import React from 'react';
import { Path, Rect } from 'react-native-svg';
import { picture, Strokes } from '../../src/themes/icons/frame';

// Drawn in the caller's colour; the ink here only stands in when none is given.
const INK = '#000000';

/** Beside the "Filters" label. */
export const Arrow = picture('Arrow', INK, (c) => (
  <Strokes ink={c}>
    <Path d="M7 10l5 5 5-5" />
  </Strokes>
));

/** Four tiles: the grid mode. */
export const Grid = picture('Grid', INK, (c) => (
  <>
    <Rect x={4} y={4} width={7} height={7} rx={1} fill={c} />
    <Rect x={13} y={4} width={7} height={7} rx={1} fill={c} />
    <Rect x={4} y={13} width={7} height={7} rx={1} fill={c} />
    <Rect x={13} y={13} width={7} height={7} rx={1} fill={c} />
  </>
));

/** Three rows: the list mode. */
export const List = picture('List', INK, (c) => (
  <Strokes ink={c}>
    <Path d="M4 6h16M4 12h16M4 18h16" />
  </Strokes>
));

/** Lines shortening downwards: the sort order. */
export const Sort = picture('Sort', INK, (c) => (
  <Strokes ink={c}>
    <Path d="M4 6h16M4 12h11M4 18h6" />
  </Strokes>
));

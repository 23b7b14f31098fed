import React from 'react';
import { Path, Rect } from 'react-native-svg';
import { BRAVIK_COLORS, createColors } from '../../src/themes/colors';
import { picture } from '../../src/themes/icons/frame';

// The theme colour `red`, the same in every group and mode.
const PADLOCK_RED = createColors(BRAVIK_COLORS, 'light').red;

// An outlined body with rounded corners (3 at the top, 2 at the bottom), open inside.
const BODY = 'M4 13a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v6a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM6 12v7h12v-7z';
// A half ring around (12, 8), radii 5 and 3, whose legs reach the body at y 10.
const SHACKLE = 'M7 10V8a5 5 0 0 1 10 0v2h-2V8a3 3 0 0 0-6 0v2z';

/** The padlock of locked titles: the card's author line and the list row draw this one picture. */
export const PadlockAsset = picture('PadlockAsset', PADLOCK_RED, (ink) => (
  <>
    <Path d={BODY} fill={ink} fillRule="evenodd" />
    <Path d={SHACKLE} fill={ink} />
    <Rect x={11} y={14} width={2} height={3} rx={1} fill={ink} />
  </>
));

export default PadlockAsset;

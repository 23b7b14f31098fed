// The tree view's own arrows: pointing right at a folded branch, down at an expanded one.
import React from 'react';
import { Path } from 'react-native-svg';
import { Strokes, picture } from '../../src/themes/icons/frame';
import { DRAWING_INK } from '../../src/themes/icons/palette';
import { iconEntry } from '../../src/themes/icons/types';

export const treeArrowRight = iconEntry(
  picture('treeArrowRight', DRAWING_INK, (ink) => (
    <Strokes ink={ink}>
      <Path d="M9 5l7 7-7 7" />
    </Strokes>
  )),
);

export const treeArrowDown = iconEntry(
  picture('treeArrowDown', DRAWING_INK, (ink) => (
    <Strokes ink={ink}>
      <Path d="M5 9l7 7 7-7" />
    </Strokes>
  )),
);

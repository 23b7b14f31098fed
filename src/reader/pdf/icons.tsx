// Drawings of the PDF reader's lists and menus; each takes `fill`, `width` and `height` like every icon
// of the kit.
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { Strokes, picture } from '../../themes/icons/frame';
import { iconEntry } from '../../themes/icons/types';
import { DRAWING_INK } from '../../themes/icons/palette';

/** Lines of a contents list, each with its dot. */
export const menuIndex = iconEntry(
  picture('menuIndex', DRAWING_INK, (ink) => (
    <>
      <Strokes ink={ink}>
        <Path d="M9 6h11M9 12h11M9 18h7" />
      </Strokes>
      {[6, 12, 18].map((cy) => (
        <Circle key={cy} cx={4.5} cy={cy} r={1.5} fill={ink} />
      ))}
    </>
  )),
);

/** A page with its top right corner folded over. */
export const dogear = iconEntry(
  picture('dogear', DRAWING_INK, (ink) => (
    <Strokes ink={ink}>
      <Path d="M5 3h9l5 5v13H5z" />
      <Path d="M14 3v5h5" />
    </Strokes>
  )),
);

/** A sheet with lines of writing and a pen over its corner. */
export const note = iconEntry(
  picture('note', DRAWING_INK, (ink) => (
    <Strokes ink={ink}>
      <Path d="M13 4H5v16h14v-8" />
      <Path d="M8 9h4M8 13h6M8 17h8" />
      <Path d="M15 10l5.5-5.5a1.4 1.4 0 0 0-2-2L13 8l-.5 2.5z" />
    </Strokes>
  )),
);

/** A waste bin with its lid. */
export const deleteIcon = iconEntry(
  picture('deleteIcon', DRAWING_INK, (ink) => (
    <Strokes ink={ink}>
      <Path d="M4 7h16M10 4h4M6 7l1 13h10l1-13" />
      <Path d="M10 11v6M14 11v6" />
    </Strokes>
  )),
);

/*
 * Draws the large illustrations in a palette's accent colour. Each one passes a drawing function
 * to `picture`, which calls it with the caller's `fill` or the accent, and the function wraps its
 * shapes in `Illustration` for the backdrop and the line style. The box goes to both: `picture`
 * makes it the view box and `Illustration` places the backdrop by it, so the two must be the same
 * for a picture.
 */
import type { ReactNode } from 'react';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { picture, Strokes, type Box } from '../frame';
import type { PicturePalette } from '../palette';

const NO_CONTENT: Box = { width: 240, height: 180 };
const SEARCH: Box = { width: 225, height: 165 };

// Illustrations: line work scaled to their box, over a faint backdrop of the same colour.
function Illustration({ ink, box, children }: { ink: string; box: Box; children: ReactNode }) {
  // The ellipse comes first because SVG paints in document order and the lines belong on top. In
  // the 240 × 180 box it is centred at (120, 95) with radii 96 and 75.6, so it ends at y = 170.6,
  // inside the frame. Lines are 4 wide here, as the default of 2 suits glyphs in a box of 24.
  return (
    <>
      <Ellipse
        cx={box.width / 2}
        cy={box.height / 2 + 5}
        rx={box.width * 0.4}
        ry={box.height * 0.42}
        fill={ink}
        fillOpacity={0.1}
      />
      <Strokes ink={ink} width={4}>
        {children}
      </Strokes>
    </>
  );
}

/** The pictures of empty libraries, empty annotation lists and the search screen. */
export function emptyStatePictures({ accent }: PicturePalette) {
  // These keys become names in the icon set, where `drawIconSet` spreads them last, so a repeated
  // name would replace an earlier picture.
  return {
    noContentDemoUser: picture(
      'noContentDemoUser',
      accent,
      (c) => (
        <Illustration ink={c} box={NO_CONTENT}>
          <Circle cx={95} cy={68} r={20} />
          <Path d="M55 150a40 38 0 0 1 80 0" />
          <Rect x={150} y={70} width={40} height={56} rx={4} />
          <Path d="M160 70v56M168 88h14M168 100h10" />
        </Illustration>
      ),
      NO_CONTENT,
    ),
    noContentEntitlement: picture(
      'noContentEntitlement',
      accent,
      (c) => (
        <Illustration ink={c} box={NO_CONTENT}>
          <Path d="M40 140h160" />
          <Rect x={84} y={70} width={22} height={70} rx={3} />
          <Rect x={110} y={84} width={18} height={56} rx={3} />
          <Path d="M134 140l14-58 18 4-14 58" />
          <Path d="M184 52v24M172 64h24" />
        </Illustration>
      ),
      NO_CONTENT,
    ),
    noContentAnnotation: picture(
      'noContentAnnotation',
      accent,
      (c) => (
        <Illustration ink={c} box={NO_CONTENT}>
          <Rect x={70} y={30} width={90} height={120} rx={8} />
          <Path d="M88 62h54M88 82h54M88 102h34" />
          <Path d="M150 140l40-40 12 12-40 40-16 4z" />
        </Illustration>
      ),
      NO_CONTENT,
    ),
    noSearchResults: picture(
      'noSearchResults',
      accent,
      (c) => (
        <Illustration ink={c} box={SEARCH}>
          <Circle cx={100} cy={75} r={38} />
          <Path d="M128 103l32 32" />
          <Path d="M88 63l24 24M112 63l-24 24" />
        </Illustration>
      ),
      SEARCH,
    ),
    searchScreenInfo: picture(
      'searchScreenInfo',
      accent,
      (c) => (
        <Illustration ink={c} box={SEARCH}>
          <Path d="M40 50q35-12 70 4v80q-35-16-70-4z" />
          <Path d="M180 50q-35-12-70 4v80q35-16 70-4z" />
          <Circle cx={140} cy={92} r={24} />
          <Path d="M157 109l22 22" />
        </Illustration>
      ),
      SEARCH,
    ),
  };
}

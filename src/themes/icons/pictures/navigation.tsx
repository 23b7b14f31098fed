/*
 * Draws the interface glyphs in a 24 × 24 box as a record of components for one palette. `picture`
 * hands each drawing function its colour `c`, the caller's `fill` or else the palette colour named
 * beside it. Line glyphs pass `c` to `Strokes`, dot menus go through `dots`, and cut-out glyphs
 * join outlines from the geometry helpers into a single path.
 */
import { Circle, G, Path } from 'react-native-svg';
import { picture, Strokes } from '../frame';
import { circlePath, plusPath } from '../geometry';
import type { PicturePalette } from '../palette';

/**
 * Shared by `close` and `closeWhite`, which differ only in the colour used without a `fill`. The
 * cross of `closeActionSheet` is separate and shorter, 6 units across instead of 12.
 */
const CROSS = 'M6 6l12 12M18 6L6 18';

/**
 * The circles inherit the group's fill. Keys are made from the coordinates, so two equal points in
 * one call would clash.
 */
function dots(ink: string, points: readonly (readonly [number, number])[], r: number) {
  return (
    <G fill={ink}>
      {points.map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} />
      ))}
    </G>
  );
}

/** Back, close, search, menus and the other buttons of headers, dialogs and forms. */
export function navigationPictures({ ink, accent, paper }: PicturePalette) {
  // `clear` and `plusCircledInverse` lay a plus outline inside a circle under the even-odd rule,
  // which leaves the plus as a hole showing the background; `clear` turns it by 45 degrees into a
  // cross. Solid parts, such as the dot of `info`, stand outside `Strokes`, whose group sets the
  // fill to none. `drawIconSet` takes `moreOptionVertical` out by name to list it twice, so that
  // key has to stay.
  return {
    arrowBack: picture('arrowBack', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M20 12H4M10 6l-6 6 6 6" />
      </Strokes>
    )),
    arrowDown: picture('arrowDown', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M6 9l6 6 6-6" />
      </Strokes>
    )),
    arrowLeft: picture('arrowLeft', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M15 6l-6 6 6 6" />
      </Strokes>
    )),
    arrowRight: picture('arrowRight', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M9 6l6 6-6 6" />
      </Strokes>
    )),
    close: picture('close', ink, (c) => (
      <Strokes ink={c}>
        <Path d={CROSS} />
      </Strokes>
    )),
    closeActionSheet: picture('closeActionSheet', ink, (c) => (
      <>
        <Circle cx={12} cy={12} r={10} fill={c} fillOpacity={0.12} />
        <Strokes ink={c}>
          <Path d="M9 9l6 6M15 9l-6 6" />
        </Strokes>
      </>
    )),
    closeWhite: picture('closeWhite', paper, (c) => (
      <Strokes ink={c}>
        <Path d={CROSS} />
      </Strokes>
    )),
    clear: picture('clear', ink, (c) => (
      <Path d={circlePath(12, 12, 9) + plusPath(12, 12, 4.5, 2, 45)} fill={c} fillRule="evenodd" />
    )),
    search: picture('search', ink, (c) => (
      <Strokes ink={c}>
        <Circle cx={10.5} cy={10.5} r={6.5} />
        <Path d="M15.5 15.5L20 20" />
      </Strokes>
    )),
    info: picture('info', ink, (c) => (
      <>
        <Strokes ink={c}>
          <Circle cx={12} cy={12} r={9} />
          <Path d="M12 11v5.5" />
        </Strokes>
        <Circle cx={12} cy={7.75} r={1.25} fill={c} />
      </>
    )),
    checkmark: picture('checkmark', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M5 12.5l4.5 4.5L19 7.5" />
      </Strokes>
    )),
    plus: picture('plus', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M12 5v14M5 12h14" />
      </Strokes>
    )),
    plusCircledInverse: picture('plusCircledInverse', accent, (c) => (
      <Path d={circlePath(12, 12, 10) + plusPath(12, 12, 5, 2)} fill={c} fillRule="evenodd" />
    )),
    moreOptionVertical: picture('moreOptionVertical', ink, (c) =>
      dots(
        c,
        [
          [12, 5],
          [12, 12],
          [12, 19],
        ],
        2,
      ),
    ),
    moreOptionHorizontal: picture('moreOptionHorizontal', ink, (c) =>
      dots(
        c,
        [
          [5, 12],
          [12, 12],
          [19, 12],
        ],
        2,
      ),
    ),
    overflowVertical: picture('overflowVertical', ink, (c) =>
      dots(
        c,
        [
          [12, 6],
          [12, 12],
          [12, 18],
        ],
        1.5,
      ),
    ),
    sync: picture('sync', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M4 12a8 8 0 0 1 13.66-5.66L20 9M20 4v5h-5" />
        <Path d="M20 12a8 8 0 0 1-13.66 5.66L4 15M4 20v-5h5" />
      </Strokes>
    )),
    pageTurn: picture('pageTurn', accent, (c) => (
      <Strokes ink={c}>
        <Path d="M6 3h8l5 5v13H6z" />
        <Path d="M14 3v5h5M9 14.5h6M12.5 12l2.5 2.5-2.5 2.5" />
      </Strokes>
    )),
    book: picture('book', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M5 19.5v-15A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
        <Path d="M9 7h6" />
      </Strokes>
    )),
  };
}

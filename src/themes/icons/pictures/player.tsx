/*
 * Draws the playback glyphs as a record of components for one palette. Shapes used more than once
 * are path constants or small components, which take the colour that `picture` resolves and pass
 * it on to strokes and fills. Mirrored pairs come from one component and its `way`, so both
 * directions stay alike.
 */
import { G, Path, Rect } from 'react-native-svg';
import { Label, picture, Strokes } from '../frame';
import { circlePath } from '../geometry';
import type { PicturePalette } from '../palette';

/**
 * `play` and `pause` append these outlines to a circle and fill by the even-odd rule, which cuts
 * the symbol out; the car mode buttons paint the same outlines solid. Each part therefore starts
 * with an absolute move and is closed.
 */
const PLAY = 'M10 7.5v9l7-4.5z';
const PAUSE = 'M8.5 7.5h2.5v9H8.5zM13 7.5h2.5v9H13z';
const PLAY_SMALL = 'M8 5.5v13l10-6.5z';
/**
 * Set on a group around `TrackSkip`, so a caller's `fill` is dimmed too.
 */
const DISABLED_OPACITY = 0.38;

// A round arrow with the jump of 30 seconds written inside, turning back or forward.
const JUMP_ARC = { back: 'M12 3.5A8.5 8.5 0 1 1 3.5 12', forward: 'M12 3.5A8.5 8.5 0 1 0 20.5 12' };
/**
 * The tip of each head, (12, 3.5), is also where its arc begins, so the two have to move together.
 */
const JUMP_HEAD = { back: 'M14.5 1L12 3.5 14.5 6', forward: 'M9.5 1L12 3.5 9.5 6' };

function Jump({ ink, way }: { ink: string; way: 'back' | 'forward' }) {
  // The label's size is given because `Label` would otherwise choose 10 for a text of two
  // characters.
  return (
    <>
      <Strokes ink={ink}>
        <Path d={JUMP_ARC[way]} />
        <Path d={JUMP_HEAD[way]} />
      </Strokes>
      <Label ink={ink} text="30" size={7} />
    </>
  );
}

function TrackSkip({ ink, way }: { ink: string; way: 'next' | 'prev' }) {
  // The two directions mirror each other about x = 12: the tip at 14.5 becomes 9.5 and the bar at
  // 18 becomes 6. `fill` on the path overrides the none set by `Strokes`.
  const triangle = way === 'next' ? 'M6 6.5v11l8.5-5.5z' : 'M18 6.5v11L9.5 12z';
  return (
    <Strokes ink={ink}>
      <Path d={triangle} fill={ink} />
      <Path d={way === 'next' ? 'M18 6v12' : 'M6 6v12'} />
    </Strokes>
  );
}

function Bars({
  ink,
  x,
  y,
  height,
}: {
  ink: string;
  /**
   * Left edges of the two bars, which must differ because they serve as keys. A pair adding up to
   * 20 is centred in the 24 box: 6.5 and 13.5 with bars 4 wide cover 6.5 to 17.5.
   */
  x: readonly [number, number];
  y: number;
  height: number;
}) {
  return (
    <G fill={ink}>
      {x.map((left) => (
        <Rect key={left} x={left} y={y} width={4} height={height} rx={1} />
      ))}
    </G>
  );
}

/** The player screen, car mode, the playlist and the mini player. */
export function playerPictures({ ink, accent }: PicturePalette) {
  // The bands of `audiobookCoverReflection` are 4 high, so six fill the box, fading in steps of
  // 0.05 from 0.3 to 0.05. `trackDownloading` has a box 18 high; its lowest line at y = 16 reaches
  // 17 with half its stroke.
  return {
    play: picture('play', accent, (c) => (
      <Path d={circlePath(12, 12, 10) + PLAY} fill={c} fillRule="evenodd" />
    )),
    pause: picture('pause', accent, (c) => (
      <Path d={circlePath(12, 12, 10) + PAUSE} fill={c} fillRule="evenodd" />
    )),
    playCarMode: picture('playCarMode', accent, (c) => (
      <Strokes ink={c}>
        <Path d={circlePath(12, 12, 10)} />
        <Path d={PLAY} fill={c} />
      </Strokes>
    )),
    pauseCarMode: picture('pauseCarMode', accent, (c) => (
      <>
        <Strokes ink={c}>
          <Path d={circlePath(12, 12, 10)} />
        </Strokes>
        <Path d={PAUSE} fill={c} />
      </>
    )),
    playIconSmall: picture('playIconSmall', ink, (c) => (
      <Strokes ink={c}>
        <Path d={PLAY_SMALL} fill={c} />
      </Strokes>
    )),
    pauseIconSmall: picture('pauseIconSmall', ink, (c) => <Bars ink={c} x={[6.5, 13.5]} y={5} height={14} />),
    skipBack: picture('skipBack', ink, (c) => <Jump ink={c} way="back" />),
    skipForward: picture('skipForward', ink, (c) => <Jump ink={c} way="forward" />),
    trackNext: picture('trackNext', ink, (c) => <TrackSkip ink={c} way="next" />),
    trackPrev: picture('trackPrev', ink, (c) => <TrackSkip ink={c} way="prev" />),
    trackNextDisabled: picture('trackNextDisabled', ink, (c) => (
      <G opacity={DISABLED_OPACITY}>
        <TrackSkip ink={c} way="next" />
      </G>
    )),
    trackPrevDisabled: picture('trackPrevDisabled', ink, (c) => (
      <G opacity={DISABLED_OPACITY}>
        <TrackSkip ink={c} way="prev" />
      </G>
    )),
    trackDownloading: picture(
      'trackDownloading',
      accent,
      (c) => (
        <Strokes ink={c}>
          <Path d="M12 2v9M8 7.5l4 4 4-4M4 12.5V16h16v-3.5" />
        </Strokes>
      ),
      { width: 24, height: 18 },
    ),
    audiobookCoverFallback: picture('audiobookCoverFallback', accent, (c) => (
      <>
        <Rect x={0} y={0} width={24} height={24} rx={2} fill={c} fillOpacity={0.15} />
        <Strokes ink={c}>
          <Path d="M6 15.5v-2a6 6 0 0 1 12 0v2" />
        </Strokes>
        <Bars ink={c} x={[4.5, 15.5]} y={14} height={5} />
      </>
    )),
    audiobookCoverReflection: picture('audiobookCoverReflection', ink, (c) => (
      <G fill={c}>
        {[0, 1, 2, 3, 4, 5].map((band) => (
          <Rect key={band} x={0} y={band * 4} width={24} height={4} fillOpacity={0.3 * (1 - band / 6)} />
        ))}
      </G>
    )),
    miniPlayerPlay: picture('miniPlayerPlay', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M7 4.5v15l12.5-7.5z" fill={c} />
      </Strokes>
    )),
    miniPlayerPause: picture('miniPlayerPause', ink, (c) => <Bars ink={c} x={[6, 14]} y={4.5} height={15} />),
    miniPlayerClose: picture('miniPlayerClose', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M7 7l10 10M17 7L7 17" />
      </Strokes>
    )),
    miniPlayerPrev30: picture('miniPlayerPrev30', ink, (c) => <Jump ink={c} way="back" />),
    miniPlayerNext30: picture('miniPlayerNext30', ink, (c) => <Jump ink={c} way="forward" />),
  };
}

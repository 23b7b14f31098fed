import { Circle, Path } from 'react-native-svg';
import { Label, picture, Strokes } from '../frame';
import type { PicturePalette } from '../palette';

/** The sleep timer and the playback-speed symbols of the player. */
export function speedPictures({ ink }: PicturePalette) {
  const speed = (name: string, text: string) => picture(name, ink, (c) => <Label ink={c} text={text} />);
  return {
    sleepTimer: picture('sleepTimer', ink, (c) => (
      <Strokes ink={c}>
        <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />
      </Strokes>
    )),
    playbackSpeed: picture('playbackSpeed', ink, (c) => (
      <>
        <Strokes ink={c}>
          <Path d="M4.2 17.5A9 9 0 1 1 19.8 17.5" />
          <Path d="M12 13l4-4" />
        </Strokes>
        <Circle cx={12} cy={13} r={1.5} fill={c} />
      </>
    )),
    playbackSpeed075: speed('playbackSpeed075', '0.75x'),
    playbackSpeed125: speed('playbackSpeed125', '1.25x'),
    playbackSpeed150: speed('playbackSpeed150', '1.5x'),
    playbackSpeed175: speed('playbackSpeed175', '1.75x'),
    playbackSpeed2: speed('playbackSpeed2', '2x'),
    playbackSpeed250: speed('playbackSpeed250', '2.5x'),
    playbackSpeed3: speed('playbackSpeed3', '3x'),
  };
}

// The full-screen player (a plain stand-in): the session's lines, the controls, the speed, the car mode,
// the minimise and the close.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionsInfo } from '../../../components/ui-core/hoc/withDimensionsChangesAware';
import { t } from '../../core/Localization';
import type { PlayerSession } from '../constants';
import { PlayerButton, SessionLines, clockOf, standInStyles } from './standIn';

export interface PlayerProps {
  sessionData: PlayerSession;
  isPlaying: boolean;
  isLoading: boolean;
  pause(): void;
  play(): void;
  unload(): void;
  setSpeed(speed: number): void;
  setSleepTime(value: number): void;
  setCarMode(): void;
  jumpForward(): void;
  jumpBack(): void;
  seekForward(): void;
  seekBack(): void;
  minimize(): void;
  seekTo(seconds: number): void;
  /**
   * Read as the starting value of the speed label on mount; a later change of this prop does not
   * move the label until the component mounts again.
   */
  playbackSpeed: number;
  /**
   * In seconds, shown through `clockOf`, so NaN, as before a length is known, appears as 0:00.
   */
  duration: number;
  dimensions: DimensionsInfo;
}

/** The speeds the stand-in steps through. */
const SPEEDS = [0.75, 1, 1.25, 1.5, 2];

/**
 * Only the shown speed is local state; play, pause and loading follow the props, so the parent
 * must render again for those to change.
 */
export function Player(props: PlayerProps): React.JSX.Element {
  // The speed as chosen here; the root reads the current one only when it draws.
  const [speed, setShownSpeed] = useState(props.playbackSpeed);
  // Wraps at the end: at 1 the index is 1 and the next speed 1.25; at 2 the index is 4, and 5 % 5
  // = 0 gives 0.75. A speed outside the list, say 1.1, has index -1 and so also goes to 0.75. The
  // index stays inside the array, so `?? 1` only satisfies the type.
  const next = SPEEDS[(SPEEDS.indexOf(speed) + 1) % SPEEDS.length] ?? 1;
  return (
    <View testID="screen-audiobook" style={styles.screen}>
      <SessionLines session={props.sessionData} isLoading={props.isLoading} />
      <Text style={styles.duration}>{clockOf(props.duration)}</Text>
      <View style={standInStyles.row}>
        <PlayerButton label={t('Previous chapter')} onPress={props.jumpBack} />
        <PlayerButton label={t('30 seconds back')} onPress={props.seekBack} />
        <PlayerButton
          testID="play-pause-button"
          label={props.isPlaying ? t('Pause') : t('Play')}
          onPress={props.isPlaying ? props.pause : props.play}
        />
        <PlayerButton label={t('30 seconds forward')} onPress={props.seekForward} />
        <PlayerButton label={t('Next chapter')} onPress={props.jumpForward} />
      </View>
      <View style={standInStyles.row}>
        <PlayerButton
          testID="player-speed"
          label={`${String(speed)}×`}
          onPress={() => {
            // The label is set here because `setSpeed` does not feed back into it; without this
            // line the button would keep its old text and offer the same `next` on each press.
            setShownSpeed(next);
            props.setSpeed(next);
          }}
        />
        <PlayerButton label={t('Car mode')} onPress={props.setCarMode} />
        <PlayerButton testID="player-minimize" label={t('Minimize the player')} onPress={props.minimize} />
        <PlayerButton label={t('Close the player')} onPress={props.unload} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' },
  duration: { textAlign: 'center' },
});

export default Player;

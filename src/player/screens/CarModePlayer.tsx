// The car-mode player (a plain stand-in): the session's lines and large controls.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../core/Localization';
import type { PlayerSession } from '../constants';
import { PlayerButton, SessionLines, standInStyles } from './standIn';

/**
 * Every control the screen draws takes a callback without arguments, so each one goes to
 * `PlayerButton` as it is. `isLoading` only adds the loading sign to the session lines; the
 * buttons stay pressable meanwhile.
 */
export interface CarModePlayerProps {
  sessionData: PlayerSession;
  isPlaying: boolean;
  isLoading: boolean;
  pause(): void;
  play(): void;
  jumpForward(): void;
  jumpBack(): void;
  seekForward(): void;
  seekBack(): void;
  /** Leaves car mode. */
  minimize(): void;
}

/**
 * Keeps no state: the middle button takes both its label and its handler from `isPlaying`, so they
 * change together, and only when the parent passes a new value. The 30 seconds are label text
 * alone; how far a press moves is decided by the `seekBack` and `seekForward` handed in.
 */
export function CarModePlayer(props: CarModePlayerProps): React.JSX.Element {
  return (
    <View testID="screen-car-mode" style={styles.screen}>
      <SessionLines session={props.sessionData} isLoading={props.isLoading} />
      <View style={standInStyles.row}>
        <PlayerButton label={t('30 seconds back')} onPress={props.seekBack} />
        <PlayerButton
          testID="car-mode-play-button"
          label={props.isPlaying ? t('Pause') : t('Play')}
          onPress={props.isPlaying ? props.pause : props.play}
        />
        <PlayerButton label={t('30 seconds forward')} onPress={props.seekForward} />
      </View>
      <PlayerButton label={t('Leave car mode')} onPress={props.minimize} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111', justifyContent: 'center' },
});

export default CarModePlayer;

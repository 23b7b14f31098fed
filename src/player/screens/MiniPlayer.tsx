// The mini player at the bottom of the screens (a plain stand-in): the session's lines, play or pause,
// the full-screen player and the close.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../core/Localization';
import type { PlayerSession } from '../constants';
import { PlayerButton, SessionLines, standInStyles } from './standIn';

export interface MiniPlayerProps {
  playAction(): void;
  pauseAction(): void;
  jumpForward(): void;
  jumpBack(): void;
  seekForward(): void;
  seekBack(): void;
  isPlaying: boolean;
  seek(seconds: number): void;
  unloadAction(): void;
  trackInfo: PlayerSession;
  shouldShow: boolean;
  /**
   * Runs for a press on the session lines only. The play and close buttons sit outside that
   * `Pressable`, so pressing them does not open the full player as well.
   */
  handlePlayerPress(): void;
}

/**
 * Draws from props alone, so the play button changes only after the parent passes a new
 * `isPlaying`. `SessionLines` gets no `isLoading` here and falls back to false, so the bar shows
 * no loading sign.
 */
export function MiniPlayer(props: MiniPlayerProps): React.JSX.Element | null {
  // Returns before any hook could run; a hook added below this line would break React's fixed hook
  // order as soon as `shouldShow` changes.
  if (!props.shouldShow) return null;
  return (
    <View testID="MiniPlayerView" style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Open the player')}
        onPress={props.handlePlayerPress}
      >
        <SessionLines session={props.trackInfo} />
      </Pressable>
      <View style={standInStyles.row}>
        <PlayerButton
          testID="play-pause-button"
          label={props.isPlaying ? t('Pause') : t('Play')}
          onPress={props.isPlaying ? props.pauseAction : props.playAction}
        />
        <PlayerButton label={t('Close the player')} onPress={props.unloadAction} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#f7f7f7', borderTopWidth: 1, borderTopColor: '#ccc' },
});

export default MiniPlayer;

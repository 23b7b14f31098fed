// The pieces the stand-in players share: a plain labelled button and the session's lines.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/Localization';
import type { PlayerSession } from '../constants';

/** Whole minutes and seconds, as "m:ss". */
export function clockOf(seconds: number): string {
  // NaN and infinite values become 0, and so do negative ones. Rounding is downwards, so 59.9
  // still reads 0:59 and a second shows only once it has passed.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  // Minutes run on past 60 since there is no hour part: 3725 s gives 62 and 5, shown as 62:05. The
  // padding keeps 65 s at 1:05 instead of 1:5.
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The visible label is also what a screen reader speaks, as no separate accessibility label is
 * set, so callers must pass text that is already translated.
 */
export function PlayerButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The title, the chapter, the position and, while a track is fetched, the loading sign. */
export function SessionLines({
  session,
  isLoading = false,
}: {
  session: PlayerSession;
  isLoading?: boolean;
}): React.JSX.Element {
  // An empty session title falls back to the entitlement's title, then to an empty line. The
  // separator dot belongs to the chapter title, so an untitled chapter shows just its number. The
  // time is the position within the chapter, not within the book.
  return (
    <View style={styles.lines}>
      <Text testID="player-title" style={styles.title} numberOfLines={1}>
        {session.title !== '' ? session.title : (session.entitlement.title ?? '')}
      </Text>
      <Text testID="player-chapter" numberOfLines={1}>
        {t('Chapter {{number}}', { number: session.chapterNo })}
        {session.chapterTitle !== '' ? ` · ${session.chapterTitle}` : ''}
      </Text>
      <Text testID="player-position">{clockOf(session.chapterPosition)}</Text>
      {isLoading ? <ActivityIndicator testID="player-loading" accessibilityLabel={t('Loading…')} /> : null}
    </View>
  );
}

/**
 * Exported because each player lays out its own button rows with it, while `styles` below serves
 * only the pieces in this module.
 */
export const standInStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    margin: 4,
    borderRadius: 4,
    backgroundColor: '#e4e4e4',
  },
  buttonText: { color: '#111' },
  lines: { alignItems: 'center', padding: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
});

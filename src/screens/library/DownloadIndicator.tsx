// The download sticker: the cloud of a title that can be brought onto the device (or uploaded), and
// while a transfer runs a stop button inside a ring that fills with the progress.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ProgressArc } from './ProgressArc';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { ProgressObject } from '../../transfer/downloadProgress';
import { Cloud, Stop, Upload } from './coverDrawings';

const BUTTON_RADIUS = 18;
const BUTTON_INSET = 9.05;
const RING_INSET = 7;
const RING_RADIUS = 18;
const RING_WIDTH = 2;
// The ring's square shares the button's centre.
const RING_BOX = 2 * (BUTTON_INSET - RING_INSET + BUTTON_RADIUS);

export const DownloadIndicatorTestIds = Object.freeze({
  button: 'download-indicator',
  ring: 'download-indicator-ring',
  ringFilled: 'download-indicator-ring-filled',
  stop: 'download-indicator-stop',
  cloud: 'download-indicator-cloud',
  upload: 'download-indicator-upload',
});

export interface StickerOffsets {
  marginTop?: number;
  marginRight?: number;
}

export interface DownloadIndicatorProps {
  progress?: Partial<ProgressObject>;
  showCloud?: boolean;
  isSideload?: boolean;
  /** Of the button's face; 1 when absent. */
  opacity?: number;
  /** Added to the sticker's place in the tile's top-right corner. */
  dimensions?: StickerOffsets;
  /** The offered button stands at its parent's origin, in the flow. */
  isRelative?: boolean;
  /** Called with whether a transfer was running. */
  onPress?: (running: boolean) => void;
  /** Accepted for the player's rows; the ring shows the progress either way. */
  noIndeterminate?: boolean;
  disabled?: boolean;
  testID?: string;
}

function createStyles(theme: Theme) {
  const { colors } = theme;
  return StyleSheet.create({
    button: {
      width: 2 * BUTTON_RADIUS,
      height: 2 * BUTTON_RADIUS,
      borderRadius: BUTTON_RADIUS,
      borderWidth: 1,
      borderColor: colors.uiDownloadIconBorderColor,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    face: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.uiDownloadIconBackgroundColor,
    },
    corner: { position: 'absolute' },
    icon: { position: 'relative' },
    ring: { position: 'absolute', width: RING_BOX, height: RING_BOX },
  });
}

const stylesOf = stylesPerTheme(createStyles);

function ProgressRing({ value, theme }: { value: number; theme: Theme }) {
  return (
    <ProgressArc
      size={RING_BOX}
      radius={RING_RADIUS}
      strokeWidth={RING_WIDTH}
      share={value}
      color={theme.colors.accent}
      unfilled={theme.colors.uiDownloadIconUnfilledColor}
      filledTestID={DownloadIndicatorTestIds.ringFilled}
    />
  );
}

export function DownloadIndicator({
  progress,
  showCloud = false,
  isSideload = false,
  opacity,
  dimensions,
  isRelative = false,
  onPress,
  disabled = false,
  testID = DownloadIndicatorTestIds.button,
}: DownloadIndicatorProps) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  const running = progress?.hasStarted === true;
  if (!running && !showCloud) return null;
  const marginTop = dimensions?.marginTop ?? 0;
  const marginRight = dimensions?.marginRight ?? 0;
  const { accent } = theme.colors;
  const ringValue = running ? (progress?.progress ?? 0) : 0;

  let icon: React.ReactNode;
  if (isSideload) icon = <Upload color={accent} testID={DownloadIndicatorTestIds.upload} />;
  else if (running) icon = <Stop color={accent} testID={DownloadIndicatorTestIds.stop} />;
  else icon = <Cloud color={accent} testID={DownloadIndicatorTestIds.cloud} />;

  const inFlow = isRelative && !running;
  const place = inFlow
    ? undefined
    : [styles.corner, { top: BUTTON_INSET + marginTop, right: BUTTON_INSET + marginRight }];
  return (
    <>
      <TouchableOpacity
        disabled={disabled}
        onPress={() => onPress?.(running)}
        style={[styles.button, place]}
        {...Test.getTestAttr(testID)}
      >
        <View style={[styles.face, { opacity: opacity ?? 1 }]} />
        <View style={styles.icon}>{icon}</View>
      </TouchableOpacity>
      {/* Over the button's edge, drawn last. */}
      {running && ringValue !== 0 && (
        <View
          pointerEvents="none"
          style={[styles.ring, { top: RING_INSET + marginTop, right: RING_INSET + marginRight }]}
          {...Test.getTestAttr(DownloadIndicatorTestIds.ring)}
        >
          <ProgressRing value={ringValue} theme={theme} />
        </View>
      )}
    </>
  );
}

export default DownloadIndicator;

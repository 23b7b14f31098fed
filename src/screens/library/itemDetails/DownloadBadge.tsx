// The badge at the top right of the Details cover: a cloud that fetches the title, or while its
// download runs a stop mark inside a ring that fills with the progress (turning while it is still 0).
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ProgressArc } from '../ProgressArc';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { Test } from '../../../../components/ui-core/style/testAttr';
import type { Entitlement } from '../../../library/types';
import { stylesPerTheme } from '../../../themes/stylesPerTheme';
import type { Theme } from '../../../themes/types';
import type { ProgressMap, ProgressObject } from '../../../transfer/downloadProgress';
import { Cloud, Stop } from '../coverDrawings';

/**
 * Turns a title's entry in the progress map into one of three results: a ring with a stop mark, a
 * pressable cloud, or nothing. `renderDownloadIcon` looks the entry up and hands it to
 * `DownloadBadge`, which picks the branch and the colour. Both rings are drawn by `Arc`;
 * `TurningRing` adds an endless rotation that lives only as long as it is mounted.
 */
export const DownloadBadgeTestIds = Object.freeze({
  badge: 'item-detail-download-badge',
  stop: 'item-detail-download-badge-stop',
  cloud: 'item-detail-download-badge-cloud',
  ring: 'item-detail-download-badge-ring',
  ringIndeterminate: 'item-detail-download-badge-ring-indeterminate',
});

export const CORVEL_BADGE_COLOR = 'rgb( 0, 160, 75)';
export const BADGE_COLOR = 'rgb( 70, 152, 203)';

/**
 * The badge is 2 * 16 = 32 wide including its border of 1 on each side, which leaves 30 inside,
 * just enough for the ring of 29.
 */
const BADGE_RADIUS = 16;
const RING_SIZE = 29;
const RING_WIDTH = 2;
/**
 * A stroke is centred on its radius, so half its width lies outside. (29 - 2) / 2 is 13.5, and
 * with the outer half of 1 the edge reaches 14.5, exactly half of `RING_SIZE`; a larger radius
 * would be cut off.
 */
const RING_RADIUS = (RING_SIZE - RING_WIDTH) / 2;
/** The share of the ring the turning arc takes while the progress is unknown. */
const INDETERMINATE_ARC = 0.25;
const TURN_MS = 1000;

/**
 * `ring` and `icon` are both absolute without offsets, so the badge's centring places them on top
 * of each other. In normal flow they would stand one below the other.
 */
function createStyles(theme: Theme) {
  const { colors } = theme;
  return StyleSheet.create({
    badge: {
      width: 2 * BADGE_RADIUS,
      height: 2 * BADGE_RADIUS,
      borderRadius: BADGE_RADIUS,
      borderWidth: 1,
      borderColor: colors.uiDownloadIconBorderColor,
      backgroundColor: colors.uiDownloadIconBackgroundColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: { position: 'absolute', width: RING_SIZE, height: RING_SIZE },
    icon: { position: 'absolute' },
  });
}

const stylesOf = stylesPerTheme(createStyles);

/**
 * 0 and 360 degrees look the same, so the jump back to 0 at the start of each round cannot be
 * seen.
 */
const ROTATION = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };

/**
 * The ref keeps one `Animated.Value` across renders, so a render with new props does not set the
 * rotation back.
 */
function useTurn(): Animated.Value {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing keeps the speed even across the seam between rounds; the default easing would
    // slow down and speed up at each turn.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the ring goes away, for instance
    // once the progress has left 0.
    return () => loop.stop();
  }, [turn]);
  return turn;
}

function Arc({ share, color, unfilled }: { share: number; color: string; unfilled: string }) {
  return (
    <ProgressArc
      size={RING_SIZE}
      radius={RING_RADIUS}
      strokeWidth={RING_WIDTH}
      share={share}
      color={color}
      unfilled={unfilled}
    />
  );
}

/**
 * A component of its own, so that the hook with the animation runs only while this ring is shown;
 * `DownloadBadge` could not call it inside one branch.
 */
function TurningRing({ color, unfilled, style }: { color: string; unfilled: string; style: object }) {
  const turn = useTurn();
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { transform: [{ rotate: turn.interpolate(ROTATION) }] }]}
      {...Test.getTestAttr(DownloadBadgeTestIds.ringIndeterminate)}
    >
      <Arc share={INDETERMINATE_ARC} color={color} unfilled={unfilled} />
    </Animated.View>
  );
}

export interface DownloadBadgeProps {
  /**
   * Undefined when the title has no entry; the badge then goes by `isAvailableOffline` alone.
   */
  entry: ProgressObject | undefined;
  isAvailableOffline: boolean;
  isCorvelGroup: boolean;
  /** The cloud's press: fetch the title without opening it. */
  onPress: () => void;
}

/**
 * A started download is tested before the offline flag, so its ring is drawn even for a title
 * already on the device. The `onPress` handler is attached to the cloud only, and a tap on the
 * running ring does not ask for the title again.
 */
export function DownloadBadge({ entry, isAvailableOffline, isCorvelGroup, onPress }: DownloadBadgeProps) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  const color = isCorvelGroup ? CORVEL_BADGE_COLOR : BADGE_COLOR;
  const unfilled = theme.colors.uiDownloadIconUnfilledColor;
  if (entry?.hasStarted === true) {
    // Keeps the arc within one full circle: 1.2 becomes 1, -0.1 becomes 0, and 0.42 stays. The
    // choice between the turning and the filling ring below reads the raw progress.
    const share = Math.min(1, Math.max(0, entry.progress));
    return (
      <View style={styles.badge} {...Test.getTestAttr(DownloadBadgeTestIds.badge)}>
        {entry.progress === 0 ? (
          <TurningRing color={color} unfilled={unfilled} style={styles.ring} />
        ) : (
          <View pointerEvents="none" style={styles.ring} {...Test.getTestAttr(DownloadBadgeTestIds.ring)}>
            <Arc share={share} color={color} unfilled={unfilled} />
          </View>
        )}
        <View style={styles.icon}>
          <Stop color={color} testID={DownloadBadgeTestIds.stop} />
        </View>
      </View>
    );
  }
  // Reached only without a started download: a title on the device needs no badge, and any other
  // gets the cloud.
  if (isAvailableOffline) return null;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.badge}
      {...Test.getTestAttr(DownloadBadgeTestIds.badge)}
    >
      <Cloud color={color} testID={DownloadBadgeTestIds.cloud} />
    </TouchableOpacity>
  );
}

/** The badge of the title by its entry in the progress map (none while the screen holds no map). */
export function renderDownloadIcon(
  entitlement: Entitlement,
  progress: ProgressMap | undefined,
  onPress: () => void,
  isCorvelGroup: boolean,
): ReactNode {
  // A missing map and a map without this title both give an undefined entry. The strict comparison
  // makes a record without `clientData` count as not on the device, so it gets the cloud. The
  // theme hook runs inside `DownloadBadge`, so this function itself calls no hook.
  return (
    <DownloadBadge
      entry={progress?.get(entitlement.id)}
      isAvailableOffline={entitlement.clientData?.isAvailableOffline === true}
      isCorvelGroup={isCorvelGroup}
      onPress={onPress}
    />
  );
}

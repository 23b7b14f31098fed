import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { getImageLocation } from '../../library/book/display';
import type { Entitlement } from '../../library/types';
import { Cloud, Stop } from '../library/CoverItem';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { ProgressMap } from '../../transfer/downloadProgress';

/** What a title row of the search screen shows of a title. */
export interface SearchTitleRow {
  id: string;
  title: string;
  coverImageId: string;
  isDownloaded: boolean;
  isDownloadInProgress: boolean;
  renderDownloadIcon: (testId?: string) => ReactNode;
  renderProgressIcon: (testId?: string) => ReactNode;
}

const BADGE_SIDE = 30;
const RING_SIDE = 34;
const RING_WIDTH = 2;

const stylesOf = stylesPerTheme(({ colors }: Theme) =>
  StyleSheet.create({
    badge: {
      width: BADGE_SIDE,
      height: BADGE_SIDE,
      borderRadius: BADGE_SIDE / 2,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.uiDownloadIconBorderColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: {
      width: RING_SIDE,
      height: RING_SIDE,
      borderRadius: RING_SIDE / 2,
      borderWidth: RING_WIDTH,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

/** A title not on the device: the cloud in a round badge. */
function DownloadBadge({ testId }: { testId?: string }) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  return (
    <View style={styles.badge} testID={testId}>
      <Cloud color={theme.colors.accent} />
    </View>
  );
}

/** A running download: the stop sign in the badge inside a full ring, which does not follow the progress. */
function ProgressBadge({ testId }: { testId?: string }) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  return (
    <View style={styles.ring} testID={testId}>
      <View style={styles.badge}>
        <Stop color={theme.colors.accent} />
      </View>
    </View>
  );
}

const renderDownloadIcon = (testId?: string): ReactNode => <DownloadBadge testId={testId} />;
const renderProgressIcon = (testId?: string): ReactNode => <ProgressBadge testId={testId} />;

/** The row of a title, with its state in the download progress store's map. */
export function adaptEntitlement(title: Entitlement, progress: ProgressMap): SearchTitleRow {
  return {
    id: title.id,
    title: typeof title.title === 'string' ? title.title : '',
    coverImageId: getImageLocation(title),
    isDownloaded: title.clientData?.isAvailableOffline === true,
    isDownloadInProgress: progress.get(title.id)?.hasStarted === true,
    renderDownloadIcon,
    renderProgressIcon,
  };
}

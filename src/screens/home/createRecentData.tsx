// The card of the title used last and the list of the ones used before it, built from the library.
import React from 'react';
import type { AnchorHandler } from '../../../components/ui-currently-reading';
import { AUDIOBOOK_CATEGORY } from '../../core/constants';
import { isSmallPhone } from '../../core/request/screen';
import { t } from '../../core/Localization';
import {
  entitlementsToArray,
  fallbackUri,
  getImageLocation,
  getProgress,
  handleAuthor,
  type BookRequestNavigation,
} from '../../library/handleBookRequest';
import { PROTECTION_TYPE } from '../../library/inventory/constants';
import { sortEntitlements } from '../../library/sort/sort';
import type { Entitlement } from '../../library/types';
import { DeviceInfo } from '../../platform/deviceInfo';
import type { ProgressMap } from '../../transfer/downloadProgress';
import { CoverItem } from '../library/CoverItem';
import type { ICurrentlyReadingProps } from './CurrentlyReading';

/** A tap on a title of the home screen: (title, navigation, cacheOnly, shouldAbort). */
export type HomeBookRequest = (
  item: Entitlement,
  navigation: BookRequestNavigation,
  cacheOnly?: boolean,
  shouldAbort?: boolean,
) => void;

/** The card's record: the card's properties with the title's id and the widget's button handler. */
export interface HomeScreenCard extends ICurrentlyReadingProps {
  contentId: string;
  onPressWidgetButton: AnchorHandler;
}

export interface RecentData {
  recentEntitlement: HomeScreenCard | null;
  recentEntitlements: Entitlement[];
}

const RECENT_SORT = Object.freeze({ key: 'recent', isDescending: true });
/** The card's title and the ten after it. */
const RECENT_LIST_END = 11;
// Author lines by author value; the library's few authors keep it small, the bound guards the rest.
const AUTHOR_CACHE_LIMIT = 1000;
const authorLines = new Map<string, string | undefined>();

function authorLineOf(author: unknown): string | undefined {
  const key = typeof author === 'string' ? `s:${author}` : `j:${JSON.stringify(author ?? null)}`;
  if (authorLines.has(key)) return authorLines.get(key);
  if (authorLines.size >= AUTHOR_CACHE_LIMIT) authorLines.clear();
  const line = handleAuthor(author);
  authorLines.set(key, line);
  return line;
}

/** The cover size of the home screen: "big" on a tablet, "mediumSmall" on a small phone, else "medium". */
export function getCoverSize(): 'big' | 'medium' | 'mediumSmall' {
  if (DeviceInfo.getDeviceType() === 'Tablet') return 'big';
  return isSmallPhone() ? 'mediumSmall' : 'medium';
}

const isAudiobook = (entitlement: Entitlement): boolean => entitlement.type?.category === AUDIOBOOK_CATEGORY;

/** The card record of one title. */
export function convertEntitlementToHomeScreen(
  entitlement: Entitlement,
  isDemoMode: boolean,
  navigation: BookRequestNavigation,
  handleBookRequest: HomeBookRequest,
  dlProgress: ProgressMap | null,
  onPressWidgetButton: AnchorHandler,
): HomeScreenCard {
  const audiobook = isAudiobook(entitlement);
  const isDownloaded = Boolean(entitlement.clientData?.isAvailableOffline);
  const entry = dlProgress?.get(entitlement.id);
  const progress = getProgress(entitlement);
  const contentId = entitlement.uuid || entitlement.publicationId || '';
  return {
    contentId,
    widgetTitle: t('Recently used'),
    widgetButtonText: t('Library').toUpperCase(),
    onPressWidgetButton,
    imageId: null,
    imageUrl: entitlement.coverURI ? getImageLocation(entitlement) : fallbackUri,
    title: entitlement.title,
    author: authorLineOf(entitlement.author),
    progress,
    progressText: `${progress}%`,
    buttonText: (isDownloaded ? t('Continue') : t('Open')).toUpperCase(),
    contentType: audiobook ? 'audiobook' : 'book',
    isDownloaded,
    isDownloadInProgress: audiobook ? false : Boolean(entry?.hasStarted),
    isLockedContent: entitlement.protectionType === PROTECTION_TYPE.LOCKED,
    // The book size also for audiobooks: the card's cover area has one shape.
    renderCover: () => (
      <CoverItem
        entitlement={entitlement}
        size={getCoverSize()}
        progress={entry}
        showTopRightIcon
        showRibbon
        isDemoMode={isDemoMode}
        alignToBottom={false}
        isAudiobook={audiobook}
        onPressItem={(_id, cacheOnly, shouldAbort) =>
          handleBookRequest(entitlement, navigation, cacheOnly, shouldAbort)
        }
      />
    ),
  };
}

/** The newest title as the card, and the titles after it (from the first in demo mode) up to the eleventh. */
export function createRecentData(
  entitlements: Readonly<Record<string, Entitlement>> | null | undefined,
  isDemoMode: boolean,
  navigation: BookRequestNavigation,
  handleBookRequest: HomeBookRequest,
  dlProgress: ProgressMap | null,
  onPressLibraryChooser: AnchorHandler,
): RecentData {
  // A fresh list: the sort works in place.
  const sorted = sortEntitlements(entitlementsToArray(entitlements), RECENT_SORT);
  const [newest] = sorted;
  return {
    recentEntitlement:
      newest === undefined
        ? null
        : convertEntitlementToHomeScreen(
            newest,
            isDemoMode,
            navigation,
            handleBookRequest,
            dlProgress,
            onPressLibraryChooser,
          ),
    recentEntitlements: sorted.slice(isDemoMode ? 0 : 1, RECENT_LIST_END),
  };
}

import type { IconName } from '../src/themes/icons';

// The names of both icon sets, written out rather than read from the sets, so that a set (or a page
// drawing them) that leaves one out fails.
// prettier-ignore
export const ICON_NAMES: readonly IconName[] = [
  'arrowBack', 'arrowDown', 'arrowLeft', 'arrowRight', 'audiobookCoverFallback', 'audiobookCoverReflection',
  'Audiobooks', 'Author', 'book', 'bookmarks', 'checkmark', 'clear', 'close', 'closeActionSheet', 'closeWhite',
  'Collections', 'devicesSmiling', 'Discover', 'Ebooks', 'fontSettings', 'Home', 'info', 'miniPlayerClose',
  'miniPlayerNext30', 'miniPlayerPause', 'miniPlayerPlay', 'miniPlayerPrev30', 'More', 'moreOption',
  'moreOptionHorizontal', 'moreOptionVertical', 'nextChapter', 'noContentAnnotation', 'noContentDemoUser',
  'noContentEntitlement', 'noSearchResults', 'overflowVertical', 'pageTurn', 'pause', 'pauseCarMode',
  'pauseIconSmall', 'Placeholder', 'play', 'playbackSpeed', 'playbackSpeed075', 'playbackSpeed125',
  'playbackSpeed150', 'playbackSpeed175', 'playbackSpeed2', 'playbackSpeed250', 'playbackSpeed3', 'playCarMode',
  'playIconSmall', 'plus', 'plusCircledInverse', 'prevChapter', 'promoterDiscover', 'Recent', 'search',
  'searchReader', 'searchScreenInfo', 'Shop', 'skipBack', 'skipForward', 'sleepTimer', 'sync', 'tableOfContents',
  'textToSpeech', 'trackDownloading', 'trackNext', 'trackNextDisabled', 'trackPrev', 'trackPrevDisabled', 'XButton',
];

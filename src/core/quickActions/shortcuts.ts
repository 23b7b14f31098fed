import { ROUTES } from '../../navigation/routes';
import type { Entitlement } from '../../library/types';
import { sortEntitlements } from '../../library/sort/sort';
import type { ShortcutItem } from '../../platform/quickActions/types';

/** Prefix of the url of the recent-title shortcut; the entitlement id follows directly. */
export const RECENT_URL_PREFIX = 'recent';

export interface FixedShortcuts {
  home: ShortcutItem;
  ebooks: ShortcutItem;
  audiobooks: ShortcutItem;
  discover: ShortcutItem;
  family: ShortcutItem;
}

const shortcut = (type: string, title: string, icon: string, url: string): ShortcutItem => ({
  type,
  title,
  icon,
  userInfo: { url },
});

/** The fixed shortcuts with their titles translated by `translate` now. */
export function buildFixedShortcuts(translate: (key: string) => string): FixedShortcuts {
  return {
    home: shortcut('Home', translate('Home'), 'quick_action_home', ROUTES.HOME),
    ebooks: shortcut('Books', translate('My Books'), 'quick_action_book', ROUTES.EBOOKS),
    audiobooks: shortcut('Audiobooks', translate('My Audiobooks'), 'quick_action_audio', ROUTES.AUDIOBOOKS),
    discover: shortcut('Discover', translate('Discover'), 'quick_action_discover', ROUTES.DISCOVER),
    family: shortcut('MyFamily', translate('My Family'), 'quick_action_family', ROUTES.HOME_MY_FAMILY),
  };
}

export function recentShortcut(title: Entitlement): ShortcutItem {
  return shortcut('Recent', title.title ?? '', 'quick_action_recent', `${RECENT_URL_PREFIX}${title.id}`);
}

export interface ShortcutContext {
  isDemoMode: boolean;
  isAndroid: boolean;
}

const hasCategory = (titles: readonly Entitlement[], category: string): boolean =>
  titles.some((title) => title.type?.category === category);

/** The list in iOS order: the demo list, the list of a user without titles, or the one of a user with titles. */
function iosOrder(
  fixed: FixedShortcuts,
  library: Readonly<Record<string, Entitlement>>,
  isDemoMode: boolean,
): ShortcutItem[] {
  if (isDemoMode) return [fixed.home, fixed.ebooks, fixed.audiobooks, fixed.discover];
  const titles = Object.values(library);
  const hasEbook = hasCategory(titles, 'EBOOK');
  const hasAudiobook = hasCategory(titles, 'AUDIOBOOK');
  if (!hasEbook && !hasAudiobook) return [fixed.home, fixed.family, fixed.discover];
  const [mostRecent] = sortEntitlements(titles, { key: 'recent', isDescending: true });
  return [
    mostRecent === undefined ? fixed.home : recentShortcut(mostRecent),
    hasEbook ? fixed.ebooks : fixed.family,
    hasAudiobook ? fixed.audiobooks : fixed.family,
    fixed.discover,
  ];
}

/** The shortcut list as handed to the platform: Android takes it in reverse order. */
export function buildShortcutList(
  fixed: FixedShortcuts,
  library: Readonly<Record<string, Entitlement>>,
  { isDemoMode, isAndroid }: ShortcutContext,
): ShortcutItem[] {
  const list = iosOrder(fixed, library, isDemoMode);
  return isAndroid ? list.reverse() : list;
}

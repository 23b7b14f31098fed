import { SelectionMode } from '../../../components/ui-selection-mode';
import { LeftContainerStates, TitleAlignStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderConfig } from '../../screens/components/ScreenWithHeaderBar';
import type { Theme } from '../../themes/types';
import type { HeaderBarConfiguration } from '../headerBar';
import { ROUTES } from '../routes';
import type { ScreenNavigationHandle } from '../types';

function selectionTitle(selectionMode: unknown): string {
  if (selectionMode === SelectionMode.addSingleItemToCollection) return t('Add to collection');
  if (selectionMode === SelectionMode.share) return t('Share a book');
  return t('Select Item', { context: 'plural' });
}

/** The header of the selection screens: Close, and the title of the selection's purpose at the left. */
export function CONFIG_SELECTION({
  navigation,
  theme,
}: {
  navigation: ScreenNavigationHandle;
  theme: Theme;
}): HeaderBarConfiguration {
  return {
    leftIconState: LeftContainerStates.Close,
    titleAlignState: TitleAlignStates.Left,
    titleStyle: {
      color: theme.colors.primaryHeadline,
      fontFamily: theme.fonts.fontFamily,
      fontWeight: 'bold',
      fontSize: 22,
    },
    title: selectionTitle(navigation.getParam('selectionMode')),
  };
}

const textParam = (navigation: ScreenNavigationHandle, name: string): string | undefined => {
  const value = navigation.getParam(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The close of the reading-experience screen: back to the screen that opened the reader, then the
 * Books tab, then the reader's own close callback. The kit bar then closes the reader's stack.
 */
export function readingCloseAction(navigation: ScreenNavigationHandle): void {
  const previousScreen = textParam(navigation, 'previousScreen');
  if (previousScreen !== undefined) navigation.navigate(previousScreen);
  navigation.navigate(ROUTES.EBOOKS);
  const onClose = navigation.getParam('onClose');
  if (typeof onClose === 'function') onClose();
}

/** The close of the sample-experience screen: Discover after a recommendation's sample, else back. */
export function sampleCloseAction(navigation: ScreenNavigationHandle): void {
  const previousScreen = textParam(navigation, 'previousScreen');
  if (previousScreen === undefined || previousScreen === ROUTES.RECO_DETAILS) {
    navigation.navigate(ROUTES.DISCOVER);
  } else {
    navigation.navigate(previousScreen);
  }
}

/** The header of both reading-experience screens, with the close action of its route. */
export function readingExperienceHeader(close: () => void): HeaderConfig {
  return {
    title: 'Do you want to read on straight away',
    showBackArrow: false,
    showCloseIcon: true,
    extended: true,
    numberOfLines: 2,
    backArrowAction: close,
  };
}

/** The problem-report form of the readers and the player. */
export const REPORT_A_PROBLEM_HEADER: HeaderConfig = Object.freeze({
  title: 'Report a Problem',
  testId: 'screenMoreFeedback',
});

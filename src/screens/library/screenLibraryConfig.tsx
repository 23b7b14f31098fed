import type { ComponentType } from 'react';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle } from '../../navigation/types';
import type { SyncButtonIconProps } from '../components/SyncButtonIcon';

export const LIBRARY_TITLE_TEST_ID = 'header-bar-title';

/** The header of the library tabs: the tab's route name, translated. */
export function screenLibraryConfig(
  navigation: ScreenNavigationHandle,
  _SyncButtonIcon: ComponentType<SyncButtonIconProps>,
  _isDiscover = false,
): HeaderBarConfiguration {
  return { title: t(navigation.routeName), testId: LIBRARY_TITLE_TEST_ID };
}

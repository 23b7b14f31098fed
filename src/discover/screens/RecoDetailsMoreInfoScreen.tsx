import React from 'react';
import type { Store } from 'redux';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The more-information page of a recommendation. */
export function RecoDetailsMoreInfoScreen({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the page: a back button and "More info". */
export function recoDetailsMoreInfoScreenConfig(
  _navigation: ScreenNavigationHandle,
  _store: Store,
): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Back, title: t('More info') };
}

export default RecoDetailsMoreInfoScreen;

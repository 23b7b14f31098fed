import React from 'react';
import type { Store } from 'redux';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The details of a recommendation; params `id` (else `selectedItem`) and `title`. */
export function RecoDetailsScreen({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the details: a back button and "Details". */
export function recoDetailsScreenConfig(
  _navigation: ScreenNavigationHandle,
  _store: Store,
): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Back, title: t('Details') };
}

export default RecoDetailsScreen;

import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import { getLastPartOfRouteName } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen, textParam } from '../Placeholder';

/** The titles of one collection found by the search; params `collectionName`, `entitlements`. */
export function Collection({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of one collection's titles: the collection's name and a close button. */
export function singleCollectionScreenConfig(navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  const title = textParam(navigation, 'collectionName') ?? t(getLastPartOfRouteName(navigation.routeName));
  return { leftIconState: LeftContainerStates.Close, title };
}

export default Collection;

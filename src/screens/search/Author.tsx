import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import { getLastPartOfRouteName } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen, textParam } from '../Placeholder';

/** The titles of one author found by the search; params `authorName`, `entitlements`. */
export function Author({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of one author's titles: the author's name and a close button. */
export function singleAuthorScreenConfig(navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  const title = textParam(navigation, 'authorName') ?? t(getLastPartOfRouteName(navigation.routeName));
  return { leftIconState: LeftContainerStates.Close, title };
}

export default Author;

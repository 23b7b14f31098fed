import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import { getLastPartOfRouteName } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen, textParam } from '../Placeholder';

/** The title list of a selection, an author or a collection. */
export function BookTab({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the title lists of one collection or one author: its name, and a close button. */
export function screenBookTabConfig(navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  const title =
    textParam(navigation, 'collectionName') ??
    textParam(navigation, 'authorName') ??
    t(getLastPartOfRouteName(navigation.routeName));
  return { leftIconState: LeftContainerStates.Close, title };
}

export default BookTab;

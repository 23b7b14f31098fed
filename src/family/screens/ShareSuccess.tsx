import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The title `entitlementId` was shared with `member`. */
export function ShareSuccess({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the confirmation: a close button and "Share". */
export function shareSuccessScreenConfig(_navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Close, title: t('Share') };
}

export default ShareSuccess;

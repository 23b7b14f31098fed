import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** Sharing the title `entitlementId` with `member` failed with `errorMessage`. */
export function ShareError({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the failure: a close button and "Share". */
export function shareErrorScreenConfig(_navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Close, title: t('Share') };
}

export default ShareError;

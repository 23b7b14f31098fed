import React from 'react';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** Sharing the title `selectedItem` with a family member; params `member`, `isLastScreenSelection`. */
export function ShareWithMember({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

/** The header of the sharing step: a close button and "Share". */
export function shareWithMemberScreenConfig(_navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Close, title: t('Share') };
}

export default ShareWithMember;

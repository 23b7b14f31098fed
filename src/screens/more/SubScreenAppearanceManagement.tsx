import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The appearance settings. */
export function SubScreenAppearanceManagement({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenAppearanceManagement;

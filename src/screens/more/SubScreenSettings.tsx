import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The app's settings. */
export function SubScreenSettings({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenSettings;

import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The family set-up wizard; param `step`. */
export function StartMyFamily({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default StartMyFamily;

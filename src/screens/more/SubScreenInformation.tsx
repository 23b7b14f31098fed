import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** Information and help, and the licences: the route says which. */
export function SubScreenInformation({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenInformation;

import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The storage management. */
export function SubScreenStorage({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenStorage;

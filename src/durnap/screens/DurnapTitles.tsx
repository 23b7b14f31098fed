import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The subscription partner's titles. */
export function DurnapTitles({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default DurnapTitles;

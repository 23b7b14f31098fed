import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The collection picker of the selection screens. */
export function ContentScreenBravik({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default ContentScreenBravik;

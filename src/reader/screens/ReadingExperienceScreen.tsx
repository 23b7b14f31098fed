import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The screen at the end of a book or a sample; param `id`. */
export function ReadingExperienceScreen({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default ReadingExperienceScreen;

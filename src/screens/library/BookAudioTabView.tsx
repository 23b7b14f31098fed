import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The Books/Audiobooks pager of the title selection. */
export function BookAudioTabView({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default BookAudioTabView;

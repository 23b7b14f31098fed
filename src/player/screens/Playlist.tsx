import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

/** The playlist of an audiobook; params `id`, `title`, `navService`, `previousScreen`. */
export function Playlist({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default Playlist;

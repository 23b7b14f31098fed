import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The contact page. */
export function SubScreenContact({ navigation }: ScreenProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenContact;

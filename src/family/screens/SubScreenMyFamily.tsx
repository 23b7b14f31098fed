import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

export interface SubScreenMyFamilyProps extends ScreenProps {
  type?: string | null;
}

/** The family management, and on the information routes the information page. */
export function SubScreenMyFamily({ navigation }: SubScreenMyFamilyProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenMyFamily;

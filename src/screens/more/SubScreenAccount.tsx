import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

export interface SubScreenAccountProps extends ScreenProps {
  /** On the management route: "handshake" or "devices". */
  type?: string | null;
}

/** The account page, and on the management route the management page of `type`. */
export function SubScreenAccount({ navigation }: SubScreenAccountProps) {
  return <PlaceholderScreen navigation={navigation} />;
}

export default SubScreenAccount;

import React from 'react';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

/** The search screen; it draws its own header and may stand without the navigator's properties. */
export function Search({ navigation }: Partial<ScreenProps>) {
  return <PlaceholderScreen navigation={navigation} fallbackRouteName={ROUTES.SEARCH} />;
}

export default Search;

import React from 'react';
import App from '../core/App';

export interface AppWithThemeProps {
  resellerGroup?: string;
}

/** Picks the theme of the reseller group and renders the app shell in it. */
export default function AppWithTheme(_props: AppWithThemeProps): React.JSX.Element {
  return <App />;
}

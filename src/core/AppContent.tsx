// What the shell shows behind the device gate: the navigator, the player and the dialogs. None of it
// is drawn before the device is registered, so its code is loaded on demand (see App.tsx).
import React from 'react';
import AppNavigator from '../navigation/AppNavigator';
import type { NavigationStateChangeHandler } from '../navigation/types';
import { AuthenticationView } from '../oauth/login/AuthenticationView';
import { AudioPlayer } from '../player/AudioPlayer';
import { RatingDialog } from '../settings/dialogs/RatingDialog';
import { TrackingDialog } from '../settings/dialogs/TrackingDialog';
import { RADUAnnouncementDialog } from '../settings/dialogs/RADUAnnouncementDialog';
import { MarketingAnnouncementDialog } from '../settings/dialogs/MarketingAnnouncementDialog';
import { PromoterDialog } from '../settings/dialogs/PromoterDialog';
import { NPSDialog } from '../settings/dialogs/NPSDialog';
import { DialogDebugMenu } from '../settings/dialogs/DialogDebugMenu';
import { UnshareDialog } from '../family/screens/UnshareDialog';
import { DurnapDialog } from '../durnap/screens/DurnapDialog';
import { isAndroidOS } from '../platform/os';
import type { AppStateStatus } from '../platform/appState';
import AppState from './AppState';
import { ShellDialogs, type ShellDialogsProps } from './app/ShellDialogs';

export interface AppContentProps {
  appState: AppStateStatus;
  onNavigationStateChange: NavigationStateChangeHandler;
  dialogs: ShellDialogsProps;
}

export default function AppContent({
  appState,
  onNavigationStateChange,
  dialogs,
}: AppContentProps): React.JSX.Element {
  return (
    <AppState>
      <AppNavigator onNavigationStateChange={onNavigationStateChange} />
      {appState === 'active' ? <AudioPlayer /> : null}
      <RatingDialog />
      {isAndroidOS() ? <TrackingDialog /> : null}
      <RADUAnnouncementDialog />
      <MarketingAnnouncementDialog />
      <PromoterDialog />
      <UnshareDialog />
      <DurnapDialog />
      <NPSDialog />
      <DialogDebugMenu />
      <ShellDialogs {...dialogs} />
      <AuthenticationView />
    </AppState>
  );
}

// What the shell needs of the platform beyond the installed ports: the device type, the track player it
// releases at unmount, the side-load module of the local-data reset and the splash screen.
import { TrackPlayer } from '../../platform/trackPlayer';

export interface TrackPlayerControls {
  pause(): Promise<void>;
  reset(): Promise<void>;
}

export interface SideLoadModule {
  /** Forgets the fingerprints of the last side-load scan. */
  resetLastHashes(): Promise<void>;
}

export interface ShellPlatform {
  /** "Handset", "Tablet", ... as the device-information service reports it. */
  deviceType: string;
  trackPlayer?: TrackPlayerControls;
  sideLoad?: SideLoadModule;
  hideSplashScreen?(): void;
}

// The build that runs here is the phone build, with the track player's port and without a splash screen
// or side-load module.
export const DEFAULT_SHELL_PLATFORM: ShellPlatform = Object.freeze({
  deviceType: 'Handset',
  trackPlayer: Object.freeze({ pause: () => TrackPlayer.pause(), reset: () => TrackPlayer.reset() }),
});

/** Pauses the track player, then resets it; failures are logged and do not stop the caller. */
export function releaseTrackPlayer(player: TrackPlayerControls | undefined): void {
  if (player === undefined) return;
  try {
    player
      .pause()
      .then(() => player.reset())
      .catch((error: unknown) => console.error('The track player was not released', error));
  } catch (error) {
    console.error('The track player was not released', error);
  }
}

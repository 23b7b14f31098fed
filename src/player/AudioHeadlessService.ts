// The playback service the entry registers with the track player, which runs it at its first set-up.
// Until the player handles its events here, it notes the remote controls it receives.
import { TrackPlayer, type TrackPlayerEventName } from '../platform/trackPlayer';

const REMOTE_CONTROLS: readonly TrackPlayerEventName[] = [
  'remotePlay',
  'remotePause',
  'remoteStop',
  'remoteSeek',
  'remoteJumpForward',
  'remoteJumpBackward',
  'remoteNext',
  'remotePrevious',
  'remoteDuck',
];

export async function AudioHeadlessService(): Promise<void> {
  for (const event of REMOTE_CONTROLS) {
    TrackPlayer.addEventListener(event, () => console.info(`The playback service received ${event}`));
  }
}

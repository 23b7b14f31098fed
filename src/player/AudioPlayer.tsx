/** The mini, full-screen and car player; until the player exists there is nothing to play or show. */
export function AudioPlayer(): null {
  return null;
}

export default AudioPlayer;

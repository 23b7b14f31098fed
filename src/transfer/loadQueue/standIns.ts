// A stand-in for the audiobook player until it exists: there is no current track.

/** The player's current track; none while there is no player. */
export function fetchCurrentTrackObject(): { entId?: string } | undefined {
  return undefined;
}

// What the sleep timer is set to. Kept apart from the timer, which resets the player, so that the units
// the player's reset is built on (track fetching) can read it too.
import { SLEEP_TIMES } from './constants';

let selected: number = SLEEP_TIMES.OFF;

/** `SLEEP_TIMES.OFF`, `SLEEP_TIMES.CHAPTER`, or the end time in ms of the device clock. */
export const selectedSleepTime = (): number => selected;

export function chooseSleepTime(value: number): void {
  selected = value;
}

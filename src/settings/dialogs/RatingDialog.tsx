/** Opens itself on its own topic or state; until its screens exist it never has anything to show. */
export function RatingDialog(): null {
  return null;
}

export default RatingDialog;

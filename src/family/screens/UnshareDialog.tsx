/** Family component; until the family screens exist it draws nothing. */
export function UnshareDialog(): null {
  return null;
}

export default UnshareDialog;

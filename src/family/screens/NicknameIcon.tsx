/** Family component; until the family screens exist it draws nothing. */
export function NicknameIcon(): null {
  return null;
}

export default NicknameIcon;

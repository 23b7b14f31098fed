/** Family component; until the family screens exist it draws nothing. */
export function MyFamilyNickname(): null {
  return null;
}

export default MyFamilyNickname;

/** Family component; until the family screens exist it draws nothing. */
export function MyFamilyInputName(): null {
  return null;
}

export default MyFamilyInputName;

/** Opens itself on its own topic or state; until its screens exist it never has anything to show. */
export function DialogDebugMenu(): null {
  return null;
}

export default DialogDebugMenu;

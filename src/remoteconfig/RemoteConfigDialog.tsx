export interface RemoteConfigDialogProps {
  resellerGroup?: string;
}

/** The first-run configuration dialog; until its screens exist it draws nothing. */
export function RemoteConfigDialog(_props: RemoteConfigDialogProps): null {
  return null;
}

export default RemoteConfigDialog;

import { ROUTES } from '../../navigation/routes';

const READER_ROUTES: readonly string[] = [
  ROUTES.READER_EPUB,
  ROUTES.READER_EPUB_FEEDBACK_FORM,
  ROUTES.READER_PDF,
  ROUTES.READER_PDF_FEEDBACK_FORM,
];

export interface OrientationInputs {
  deviceType: string;
  currentRoute: string | undefined;
  onShowingPlayer: boolean;
}

/** Phones stay in portrait except in the readers without the full-screen player; other devices turn. */
export function mayRotate({ deviceType, currentRoute, onShowingPlayer }: OrientationInputs): boolean {
  if (deviceType !== 'Handset') return true;
  return currentRoute !== undefined && READER_ROUTES.includes(currentRoute) && !onShowingPlayer;
}

// The question whether a finished title is to be marked, as any part of the app asks it.

/** The app channel's topic on which a part of the app asks whether a finished title is to be marked. */
export const FINISHED_DIALOG_TOPIC = 'rx.dialog.finished.show';

/** Told how the question was answered: the title marked as finished, and whether not to ask again. */
export type FinishedDialogClose = (isFinished: boolean, doNotAskAgain: boolean) => void;

export interface FinishedTitleRequest {
  id: string;
  isAudio: boolean;
  /** Borrowed through the subscription partner: marked at once without asking. */
  isDurnap: boolean;
  onClose?: FinishedDialogClose;
}

declare module '../../core/messageBus' {
  interface AppTopics {
    'rx.dialog.finished.show': FinishedTitleRequest;
  }
}

const doNothing: FinishedDialogClose = () => undefined;

/** The request the dialog holds before any arrives. */
export const EMPTY_FINISHED_REQUEST: FinishedTitleRequest = Object.freeze({
  id: '',
  isAudio: false,
  isDurnap: false,
  onClose: doNothing,
});

import type { ExpensiveDialogPayload } from './cellularQuestion';

/** The snack bar as the shell holds it; a message on "rx.app.snackbar" is laid over the default. */
export interface SnackBarRecord {
  visible: boolean;
  textMessage: string;
  actionText: string;
  actionHandler(): void;
  autoHidingTime?: number;
}

export const DEFAULT_SNACKBAR: SnackBarRecord = Object.freeze({
  visible: false,
  textMessage: '',
  actionText: '',
  actionHandler: () => undefined,
});

declare module '../messageBus' {
  interface AppTopics {
    'rx.app.snackbar': Partial<SnackBarRecord>;
    /** With true the "Connection error" dialog shows again even after it was dismissed. */
    'rx.app.offline': boolean | undefined;
    'rx.app.notoken': undefined;
    'rx.app.network.expensive.dialog': ExpensiveDialogPayload | undefined;
    'rx.app.network.expensive': undefined;
    /** A function given is called once the general error dialog has been requested. */
    'rx.app.error': (() => void) | undefined;
    'rx.player.miniplayer.maximized': undefined;
    'rx.player.miniplayer.minimized': undefined;
    'rx.reader.exitMarkupMode': undefined;
  }
}

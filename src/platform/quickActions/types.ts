/** A home-screen shortcut as the app hands it to the platform. */
export interface ShortcutItem {
  type: string;
  /** The text shown, already translated. */
  title: string;
  /** Name of an image resource of the native app. */
  icon: string;
  userInfo: { url: string };
}

/** A shortcut as the platform hands it back; records from outside may lack fields. */
export interface ChosenShortcut {
  type?: string;
  title?: string;
  icon?: string;
  userInfo?: { url?: string };
}

export interface QuickActionsSubscription {
  remove(): void;
}

/** The platform's home-screen shortcuts: the long-press menu of the app icon. */
export interface QuickActionsService {
  /** Replaces the whole shortcut list, in the order the platform shows it. */
  setShortcutItems(items: readonly ShortcutItem[]): void;
  /** The shortcut that launched the app, or null when it was started otherwise. */
  popInitialAction(): Promise<ChosenShortcut | null>;
  /** Called with each shortcut chosen while the app runs. */
  addShortcutListener(listener: (shortcut: ChosenShortcut) => void): QuickActionsSubscription;
}

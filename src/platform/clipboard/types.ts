/** The system clipboard, written by the app ("Copy link", "Copy ean code"). */
export interface ClipboardService {
  /**
   * Puts the text on the clipboard. Settles once the text is there or the platform refused it; it never
   * rejects: a refusal is logged by the implementation, and the app has nothing to show for it.
   */
  setString(text: string): Promise<void>;
}

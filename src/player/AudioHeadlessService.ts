/** The playback service the entry registers with the track player; it handles no events yet. */
export async function AudioHeadlessService(): Promise<void> {}

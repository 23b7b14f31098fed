/** The app's native module `RNSideLoad`: the scan of book and audiobook files placed on the device. */
export interface SideLoadService {
  /** Forgets the fingerprints of the last side-load scan, so the next scan looks at every file again. */
  resetLastHashes(): Promise<void>;
}

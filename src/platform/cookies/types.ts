/** The cookie store of the web views: what a site set in one login page, the next page would send. */
export interface CookiesService {
  /**
   * Removes every cookie of every web view. Settles with whether the store was cleared; it never
   * rejects: a failure is logged by the implementation.
   */
  clearAll(): Promise<boolean>;
}

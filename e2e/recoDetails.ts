// Browser-test helper of the recommendation details view.
import type { Locator } from 'playwright-core';

/** The sections drawn inside `root`, outermost only, in the page's order, by their test ids. */
export const sectionsOf = (root: Locator): Promise<(string | null)[]> =>
  root.evaluate((scope) => {
    const ids = [
      'reco-details-synopsis-section',
      'reco-details-content-details-section',
      'reco-details-content-details-section-title',
    ];
    const tagged = ids.flatMap((id) => [...scope.querySelectorAll(`[data-testid="${id}"]`)]);
    return tagged
      .filter((element) => !tagged.some((other) => other !== element && other.contains(element)))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((element) => element.getAttribute('data-testid'));
  });

/** The test ids of the screen at the end of a book; a recommendation tile's are made from its id. */
export const ReadingExperienceTestIds = Object.freeze({
  screen: 'reading-experience',
  cover: 'reading-experience-cover',
  description: 'reading-experience-description',
  descriptionBold: 'reading-experience-description-bold',
  action: 'reading-experience-action',
  finished: 'finished-title-dialog-checkbox',
  info: 'reading-experience-info',
  infoText: 'reading-experience-info-text',
  dialog: 'reading-experience-dialog',
  gotIt: 'reading-experience-dialog-got-it',
  recommendations: 'reading-experience-recommendations',
  logo: 'reading-experience-logo',
  recommends: 'reading-experience-recommends',
  firstRow: 'reading-experience-first-row',
  secondRow: 'reading-experience-second-row',
  shop: 'reading-experience-shop',
  browse: 'reading-experience-browse',
});

/** The ids of one recommendation tile, after "reading-experience-reco-" and its id. */
export function recommendationTestIds(id: string) {
  const tile = `reading-experience-reco-${id}`;
  return {
    tile,
    cover: `${tile}-cover`,
    title: `${tile}-title`,
    author: `${tile}-author`,
    shop: `${tile}-shop`,
    sample: `${tile}-sample`,
    save: `${tile}-save`,
  };
}

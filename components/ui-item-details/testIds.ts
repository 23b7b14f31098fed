/** Test ids of the details view's parts. */
export const TestIds = Object.freeze({
  itemDetailPage: 'item-detail-page',
  coverImage: 'item-detail-cover-image',
  titleText: 'item-detail-title',
  subTitleText: 'item-detail-sub-title',
  authorText: 'item-detail-author',
  bookRating: 'item-detail-rating',
  ctaButton: 'item-detail-cta-button',
  tooltipButton: 'item-detail-tooltip-button',
  synopsisSection: 'item-detail-synopsis-section',
  ebookDetailsSection: 'item-detail-ebook-details-section',
  carouselsSection: 'item-detail-carousels-section',
  sectionTitle: 'section-title',
});

/** Test ids of the family block's parts. */
export const FamilyTestIds = Object.freeze({
  sharedWithSection: 'item-detail-shared-with-section',
  sharedBySection: 'item-detail-shared-by-section',
  unshareButton: 'item-detail-unshare-button',
  notSharingText: 'item-detail-not-sharing-text',
  shareButton: 'item-detail-share-button',
});

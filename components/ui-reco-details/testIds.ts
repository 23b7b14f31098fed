/** Test ids of the recommendation details view's parts. Ids the view draws no element for are kept too. */
export const TestIds = Object.freeze({
  recoDetailPage: 'reco-details-page',
  titleText: 'reco-details-title',
  subTitleText: 'reco-details-sub-title',
  authorText: 'reco-details-author',
  ctaButton: 'reco-details-cta-button',
  savePreview: 'reco-details-save-preview-button',
  eanButton: 'reco-details-copy-ean',
  howToBuy: 'reco-details-info-information-button',
  synopsisSection: 'reco-details-synopsis-section',
  ebookDetailsSection: 'reco-details-content-details-section',
  detailsSectionTitle: 'reco-details-content-details-section-title',
  sectionTitle: 'section-title',
  coverImage: 'reco-details-cover-image',
  bookRating: 'reco-details-rating',
  tooltipButton: 'reco-details-tooltip-button',
  carouselsSection: 'reco-details-carousels-section',
});

/** Test ids of the home screen and of the sections it draws. */
export const TestIds = {
  screenHome: 'screen-home',
  currentlyReadingWidget: 'current-reading-widget',
  browseNowButton: 'browse-now-button',
  recentlyReadCarousel: 'recently-read-carousel',
  recommendedCarousel: 'recommended-carousel',
  collectionsWidget: 'collections-widget',
} as const;

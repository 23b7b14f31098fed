/** The test ids of the list body and its parts. */
export const TestIds = Object.freeze({
  mainContainer: 'mainContainer',
  titleText: 'contentCollectionTitle',
  sortButton: 'sortButton',
  filterButton: 'filterButton',
  chipFilterButton: 'chipFilterButton',
  viewModeButton: 'viewModeButton',
  flatListGrid: 'flatListGrid',
  flatListList: 'flatListList',
  filterActionSheet: 'filterActionSheet',
  sortActionSheet: 'sortActionSheet',
  actionButton: 'actionButton',
  selectAllCheckmark: 'selectAllCheckmark',
});

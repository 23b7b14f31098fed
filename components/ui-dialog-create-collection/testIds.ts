/**
 * Holds, frozen against change at run time, the test id strings, some of which start with a dash.
 */
export const TestIds = Object.freeze({
  createDialog: 'createCollectionDialog',
  renameDialog: 'renameCollectionDialog',
  title: '-title',
  text: '-text',
  collectionName: '-collectionName',
  hintContainer: '-hintContainer',
  hintText: '-hintText',
  cancelButton: 'cancelButton',
  createButton: 'createButton',
  renameButton: 'renameButton',
});

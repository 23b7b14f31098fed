/** Test ids of the collapsible text; the block holding text and toggle carries the text's with "-container". */
export const TestIds = Object.freeze({
  showMoreLessTextButton: 'show-more-less-text-button',
  collapsibleText: 'collapsible-text',
});

/**
 * Frozen test identifiers for the collection row's parts.
 */
export const TestIds = Object.freeze({
  titleText: 'title-text',
  entitlementText: 'entitlement-text',
  buttonBottom: 'button-bottom',
});

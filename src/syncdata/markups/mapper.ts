import type { Middleware } from 'redux';

/** Shapes the reader's markup actions for the markups slice; for now every action passes unchanged. */
export const entitlementMarkupsMapper: Middleware = () => (next) => (action) => next(action);

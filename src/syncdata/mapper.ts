import type { Middleware } from 'redux';

/** Shapes the local reading-data edits for the syncdata slice; for now every action passes unchanged. */
export const entitlementMapper: Middleware = () => (next) => (action) => next(action);

import type { Middleware } from 'redux';
import { entitlementMapper } from '../../syncdata/mapper';
import { entitlementMarkupsMapper } from '../../syncdata/markups/mapper';
import { durnapTimeMapper } from '../../durnap/mapper';

/** The middlewares that rewrite or drop actions after the watcher runtime, in chain order. */
export const mappers: Middleware[] = [entitlementMapper, entitlementMarkupsMapper, durnapTimeMapper];

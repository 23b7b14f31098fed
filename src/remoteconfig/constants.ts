/** The `remoteconfig` slice: the reseller's configuration reply, kept whole. Empty before the first run. */
export interface ResellerConfig {
  reseller_id?: number;
  config?: Readonly<Record<string, unknown>>;
  kickedResellerGroup?: string;
  [member: string]: unknown;
}

export const DEFAULT_STATE: ResellerConfig = Object.freeze({});

export const DEFAULT_RESELLER_GROUP = 'bravik';

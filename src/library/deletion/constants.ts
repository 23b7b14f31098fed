export const FETCH_DELETE_FROM_DEVICE = 'FETCH_DELETE_FROM_DEVICE';
export const FETCH_DELETE_FROM_CLOUD = 'FETCH_DELETE_FROM_CLOUD';

/** The deletion of one title from the cloud library; its uuid goes in the query under `UUID_QUERY_KEY`. */
export const BASE_PATH = '/v1/inventory';
export const UUID_QUERY_KEY = 'uuid';
export const DELETE_REQUEST_TIMEOUT = 10000;

/** Time limit of each download-information call, counted from the moment the request goes out. */
export const DOWNLOADINFO_REQUEST_TIMEOUT = 10000;

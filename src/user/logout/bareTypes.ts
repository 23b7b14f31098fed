// Bare types, not "app/logout", "app/reset" or the chained SET_TOKEN. Only the view options take the
// bare "LOGOUT" (they are emptied); no other reducer handles these. Apart from the logout watcher, so
// that the view options' reducer does not bring the watcher's code into the first load.
export const BARE_LOGOUT = 'LOGOUT';
export const BARE_RESET = 'RESET';
export const BARE_SET_RESELLER_ID = 'SET_RESELLER_ID';
export const BARE_SET_TOKEN = 'SET_TOKEN';

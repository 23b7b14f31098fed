/**
 * The empty page that ships with the app; the login view shows it while hidden and while the login
 * page is not loaded yet. The bundler packages the file and gives its address.
 */
export const BLANK_PAGE = new URL('./blank.html', import.meta.url).href;

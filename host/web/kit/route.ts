/** The page address fragment that shows the kit gallery instead of the app. */
export const KIT_ROUTE = '#/kit';
export const KIT_GALLERY_KEY = 'kit';

/**
 * The gallery and the app are pages of their own: when the address's fragment moves to the gallery's
 * or away from it in an open tab, the page loads again, as following a link there would.
 */
export function followKitRoute(
  win: Pick<Window, 'addEventListener' | 'location'>,
  showsGallery: boolean,
  reload: () => void = () => win.location.reload(),
): void {
  win.addEventListener('hashchange', () => {
    if ((win.location.hash === KIT_ROUTE) !== showsGallery) reload();
  });
}

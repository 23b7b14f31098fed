/** The page address fragment that shows the kit gallery instead of the app. */
export const KIT_ROUTE = '#/kit';
export const KIT_GALLERY_KEY = 'kit';

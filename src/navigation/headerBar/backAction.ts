import type { HeaderBarConfiguration, HeaderNavigation } from './types';

export const RETURN_ROUTE_PARAM = 'returnRoute';

/**
 * What the left button does: the screen's own handler when it gives one; else, with a navigation, the
 * route named by the parameter "returnRoute", else one step back, else the whole stack closes.
 */
export function runBackAction(
  { onLeftIconClicked }: Pick<HeaderBarConfiguration, 'onLeftIconClicked'>,
  navigation: HeaderNavigation | undefined,
): void {
  if (onLeftIconClicked) {
    onLeftIconClicked();
    return;
  }
  if (navigation === undefined) return;
  const returnRoute = navigation.getParam(RETURN_ROUTE_PARAM);
  // Only a name can be navigated to; anything else there is passed over.
  if (typeof returnRoute === 'string' && returnRoute !== '') {
    navigation.navigate(returnRoute);
    return;
  }
  if (!navigation.goBack()) navigation.dismiss();
}

import type { NavigationProp, ParamListBase, Route } from '@react-navigation/native';
import { asRecord } from '../../core/utils/objects';
import type { HeaderNavigation } from './types';

/** The bar's view of a screen's navigation object and route; nothing outside a navigator. */
export function headerNavigationOf(
  navigation: NavigationProp<ParamListBase> | undefined,
  route: Route<string> | undefined,
): HeaderNavigation | undefined {
  if (navigation === undefined) return undefined;
  return {
    getParam: (name) => asRecord(route?.params)?.[name],
    navigate: (routeName) => navigation.navigate(routeName),
    goBack: () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    },
    // Closes the stack that holds the screen: one step back in the navigator around it.
    dismiss: () => {
      const parent = navigation.getParent();
      if (parent?.canGoBack()) parent.goBack();
    },
  };
}

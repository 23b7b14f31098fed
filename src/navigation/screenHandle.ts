import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { StackActions } from '@react-navigation/routers';
import { asRecord } from '../core/utils/objects';
import { goBackFromActive, navigateByName, NavigationService } from './NavigationService';
import type { NavigateRequest, NavigationParams, ScreenNavigationHandle } from './types';

/** What the navigation package gives a screen: its navigation object and its route. */
export interface PackageScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

const NO_PARAMS: NavigationParams = Object.freeze({});

/**
 * The handle a screen of the tree receives, over the navigation package's navigation object and
 * route. Navigation by name goes through the resolver, from the screen's own place in the tree.
 */
export function screenHandleOf({ navigation, route }: PackageScreenProps): ScreenNavigationHandle {
  const params: NavigationParams = asRecord(route.params) ?? NO_PARAMS;
  const navigate = (target: string | NavigateRequest, nextParams?: NavigationParams, key?: string) => {
    const request = typeof target === 'string' ? { routeName: target, params: nextParams, key } : target;
    navigateByName(request, route.key);
  };
  return {
    routeName: route.name,
    params,
    state: { routeName: route.name, params },
    isFirstRouteInParent: () => navigation.getState()?.routes[0]?.key === route.key,
    getParam: (name, fallback) => (params[name] !== undefined ? params[name] : fallback),
    navigate,
    replace(routeName, nextParams) {
      // Only a name of the screen's own navigator can take its place; any other is navigated to.
      if (navigation.getState()?.routeNames.includes(routeName) !== true) {
        navigate(routeName, nextParams);
        return;
      }
      navigation.dispatch({ ...StackActions.replace(routeName, nextParams), source: route.key });
    },
    setParams: (nextParams) => navigation.setParams(nextParams),
    addListener(_event, callback) {
      const remove = navigation.addListener('focus', () => callback({ state: { routeName: route.name } }));
      return { remove };
    },
    goBack(key) {
      if (key === null) return goBackFromActive();
      if (key !== undefined) return NavigationService.back({ key });
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    },
    // Closes the stack that holds the screen: one step back in the navigator around it.
    dismiss() {
      // A screen already navigated away from has no stack left to close.
      if (!navigation.isFocused()) return;
      const parent = navigation.getParent();
      if (parent?.canGoBack()) parent.goBack();
    },
  };
}

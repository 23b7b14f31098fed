/*
 * Turns home-screen shortcuts into navigation or book requests, and draws nothing itself. On mount
 * the component subscribes to later shortcuts and asks once for the one that launched the app;
 * both paths end in the same handler. The connected wrapper supplies the entitlements from the
 * store and `dispatch`, while the navigation comes from the parent.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../core/store';
import { RECENT_URL_PREFIX } from '../core/quickActions/shortcuts';
import { selectBravikEntitlements, type EntitlementMap } from '../library/selectors';
import { handleBookRequest, type BookRequestNavigation } from '../library/handleBookRequest';
import { QuickActions, type ChosenShortcut, type QuickActionsSubscription } from '../platform/quickActions';

export interface QuickActionsHandlerProps {
  entitlements: EntitlementMap;
  dispatch: AppDispatch;
  /** The navigation of the tab container that mounts the handler. */
  navigation: BookRequestNavigation;
}

/** Carries out the shortcut that launched the app and every shortcut chosen while it is mounted. */
export class QuickActionsHandlerView extends React.Component<QuickActionsHandlerProps> {
  private subscription: QuickActionsSubscription | undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.subscription = QuickActions.addShortcutListener(this.handleShortcut);
    QuickActions.popInitialAction().then(
      (shortcut) => {
        // The promise can settle after unmounting, when removing the subscription no longer helps;
        // the flag drops such a late answer.
        if (this.mounted && shortcut !== null) this.handleShortcut(shortcut);
      },
      (error: unknown) => console.warn('The launch shortcut could not be read', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = undefined;
  }

  /**
   * An arrow property keeps `this` when passed as a listener. Props are read on each call, so
   * titles added after mounting are found.
   */
  private readonly handleShortcut = (shortcut: ChosenShortcut | undefined): void => {
    const url = shortcut?.userInfo?.url;
    if (typeof url !== 'string' || url === '') return;
    const { entitlements, navigation, dispatch } = this.props;
    if (url.startsWith(RECENT_URL_PREFIX)) {
      const id = url.slice(RECENT_URL_PREFIX.length);
      // Own keys only: an id such as "constructor" must not reach the object's prototype.
      const entitlement = Object.hasOwn(entitlements, id) ? entitlements[id] : undefined;
      if (entitlement !== undefined) handleBookRequest(entitlement, navigation, dispatch);
      // Returns even for an unknown title, so a "recent…" url is never used as a route name.
      return;
    }
    navigation.navigate({ routeName: url });
  };

  render(): null {
    return null;
  }
}

function mapStateToProps(state: RootState) {
  return { entitlements: selectBravikEntitlements(state) };
}

export const QuickActionsHandler = connect(mapStateToProps)(QuickActionsHandlerView);

export default QuickActionsHandler;

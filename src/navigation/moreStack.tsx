/*
 * Builds the table of the More stack, from route name to a lazily loaded screen in the kit's
 * frame. For each route `moreScreen` ties together a module loader, the choice of a component from
 * that module, a header computed from the navigation handle, and optionally extra properties. The
 * header takes its title from `moreScreenTitle`, which sees the route's parameters, so one route
 * can carry different titles. Several routes share a loader and a component and differ in name,
 * title or the `type` they pass on.
 */
import type { ComponentType } from 'react';
import { t } from '../core/Localization';
import type { HeaderConfig } from '../screens/components/ScreenWithHeaderBar';
import { Icons } from '../themes/icons';
import { getLastPartOfRouteName, LABELS, ROUTES } from './routes';
import { kitFramed, lazyRoute, type ExtraOf, type RouteScreen } from './tree/frames';
import type { ScreenNavigationHandle, ScreenProps } from './types';

/** The title of the account management page by its `type`: the devices, the library link, else the route's. */
export function getAccountManagementTitle(type: unknown): string {
  // The value comes from route parameters and can be anything; whatever matches neither string,
  // undefined included, gets the title derived from the route name.
  if (type === 'devices') return 'Device management';
  if (type === 'handshake') return 'Library link';
  return getLastPartOfRouteName(ROUTES.MORE_ACCOUNT_MANAGEMENT);
}

/** The title of a More screen, handed to the kit bar, which translates it. */
export function moreScreenTitle(routeName: string, params: Readonly<Record<string, unknown>>): string {
  // Most cases return a label or part of a route name untranslated, since the bar does the
  // translating.
  switch (routeName) {
    case ROUTES.MORE:
      return ROUTES.MORE;
    case ROUTES.MORE_ACCOUNT:
      return LABELS.MORE_ACCOUNT;
    case ROUTES.MORE_ACCOUNT_MANAGEMENT:
      return getAccountManagementTitle(params.type);
    case ROUTES.MORE_DURNAP_TITLES:
      return LABELS.MORE_DURNAP;
    case ROUTES.MORE_SETTINGS:
      return LABELS.MORE_SETTINGS;
    case ROUTES.MORE_STORAGE:
      return LABELS.MORE_STORAGE;
    case ROUTES.MORE_FEEDBACK:
      return LABELS.MORE_FEEDBACK;
    // The two feedback sub-pages borrow the last part of the parent route's name, so both read
    // "Feedback" instead of a title of their own.
    case ROUTES.MORE_FEEDBACK_FORM:
    case ROUTES.MORE_FEEDBACK_APPSTORE:
      return getLastPartOfRouteName(ROUTES.MORE_FEEDBACK);
    case ROUTES.MORE_INFORMATION_LICENSES:
      // The one case that calls `t` itself: the title returned is a bare string and could not
      // carry the plural context to the bar.
      return t(LABELS.MORE_INFORMATION_LICENSES, { context: 'plural' });
    case ROUTES.MORE_ACCOUNT_DELETE:
      return LABELS.MORE_ACCOUNT_DELETE;
    // Routes without a case take the last part of their own name, so a route added to the stack
    // gets a title even if nothing is added here. `MORE_MY_FAMILY_INFO`, for example, gives "More
    // info".
    default:
      return getLastPartOfRouteName(routeName);
  }
}

/** The param `type`, handed to the screens that serve a page per type; null when absent. */
function typeParam(navigation: ScreenNavigationHandle): { type: string | null } {
  // Parameters are untyped, so a number or an object under this name also becomes null and the
  // screen sees a string or null, nothing else.
  const type = navigation.getParam('type');
  return { type: typeof type === 'string' ? type : null };
}

/**
 * Takes the navigation handle because the title may depend on parameters and the family icon has
 * to navigate.
 */
function moreHeader(routeName: string, navigation: ScreenNavigationHandle): HeaderConfig {
  const title = moreScreenTitle(routeName, navigation.params);
  // The stack's first screen returns before `extended: false` is set, so that field stays absent
  // for it alone.
  if (routeName === ROUTES.MORE) return { title, testId: 'screenMore' };
  const header: HeaderConfig = { title, extended: false };
  if (routeName === ROUTES.MORE_DURNAP_TITLES) return { ...header, showSyncIcon: true };
  if (routeName === ROUTES.MORE_MY_FAMILY) {
    return {
      ...header,
      customIcons: [
        {
          icon: Icons.info,
          testId: 'iconInfo',
          // Opens another route of this same stack, one that shows the same component without a
          // `type`.
          onClick: () => navigation.navigate(ROUTES.MORE_MY_FAMILY_INFO),
        },
      ],
    };
  }
  return header;
}

/**
 * Gives a pair of name and screen, the form the Map constructor takes. `P` is inferred from the
 * picked component, so the compiler checks that `extra` fits that component's properties.
 */
function moreScreen<M, P extends ScreenProps>(
  routeName: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  extra?: (navigation: ScreenNavigationHandle) => ExtraOf<P>,
): readonly [string, RouteScreen] {
  return [
    routeName,
    lazyRoute(load, (module) =>
      kitFramed(pick(module), (navigation) => moreHeader(routeName, navigation), extra),
    ),
  ];
}

/**
 * These loaders serve more than one route each. A module is evaluated once however often it is
 * imported, so `MORE_ACCOUNT` and `MORE_ACCOUNT_MANAGEMENT` use the same component, and only the
 * second is given `type`.
 */
const account = () => import('../screens/more/SubScreenAccount');
const family = () => import('../screens/more/SubScreenMyFamily');
const feedback = () => import('../screens/more/SubScreenFeedback');
const information = () => import('../screens/more/SubScreenInformation');

/** The twenty screens of the More stack, in the stack's order; each loads its code when first shown. */
export const MORE_STACK_SCREENS: ReadonlyMap<string, RouteScreen> = new Map([
  moreScreen(
    ROUTES.MORE,
    () => import('../screens/more/ScreenMore'),
    (m) => m.ScreenMore,
  ),
  moreScreen(ROUTES.MORE_ACCOUNT, account, (m) => m.SubScreenAccount),
  moreScreen(ROUTES.MORE_ACCOUNT_MANAGEMENT, account, (m) => m.SubScreenAccount, typeParam),
  moreScreen(
    ROUTES.MORE_DURNAP_TITLES,
    () => import('../durnap/screens/DurnapTitles'),
    (m) => m.DurnapTitles,
  ),
  moreScreen(ROUTES.MORE_MY_FAMILY, family, (m) => m.SubScreenMyFamily, typeParam),
  moreScreen(ROUTES.MORE_MY_FAMILY_INFO, family, (m) => m.SubScreenMyFamily),
  moreScreen(
    ROUTES.MORE_SETTINGS,
    () => import('../screens/more/SubScreenSettings'),
    (m) => m.SubScreenSettings,
  ),
  moreScreen(
    ROUTES.MORE_STORAGE,
    () => import('../screens/more/SubScreenStorage'),
    (m) => m.SubScreenStorage,
  ),
  moreScreen(
    ROUTES.MORE_CONTACT,
    () => import('../screens/more/SubScreenContact'),
    (m) => m.SubScreenContact,
  ),
  moreScreen(
    ROUTES.MORE_DATAPRIVACY,
    () => import('../screens/more/SubScreenDataPrivacy'),
    (m) => m.SubScreenDataPrivacy,
  ),
  moreScreen(
    ROUTES.MORE_APPEARANCE_MANAGEMENT,
    () => import('../screens/more/SubScreenAppearanceManagement'),
    (m) => m.SubScreenAppearanceManagement,
  ),
  moreScreen(
    ROUTES.MORE_BRAVIK_CLOUD,
    () => import('../screens/more/SubScreenBravikCloud'),
    (m) => m.SubScreenBravikCloud,
  ),
  moreScreen(
    ROUTES.MORE_PRIVACY_SETTINGS,
    () => import('../screens/more/SubScreenPrivacySettings'),
    (m) => m.SubScreenPrivacySettings,
  ),
  moreScreen(ROUTES.MORE_FEEDBACK, feedback, (m) => m.SubScreenFeedback),
  moreScreen(ROUTES.MORE_FEEDBACK_FORM, feedback, (m) => m.SubScreenFeedback),
  moreScreen(ROUTES.MORE_FEEDBACK_APPSTORE, feedback, (m) => m.SubScreenFeedback),
  moreScreen(
    ROUTES.MORE_IMPRINT,
    () => import('../screens/more/SubScreenImprint'),
    (m) => m.SubScreenImprint,
  ),
  moreScreen(ROUTES.MORE_INFORMATION, information, (m) => m.SubScreenInformation),
  moreScreen(ROUTES.MORE_INFORMATION_LICENSES, information, (m) => m.SubScreenInformation),
  moreScreen(
    ROUTES.MORE_ACCOUNT_DELETE,
    () => import('../screens/more/SubScreenAccountDelete'),
    (m) => m.SubScreenAccountDelete,
  ),
]);

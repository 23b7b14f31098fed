export { NavScreenWithHeaderBar, type NavScreenWithHeaderBarProps } from './NavScreenWithHeaderBar';
export {
  BACK_TEST_ID,
  CLOSE_TEST_ID,
  NavAppHeaderBar,
  NavAppHeaderBarView,
  TestIds,
  type NavAppHeaderBarProps,
  type NavAppHeaderBarViewProps,
} from './NavAppHeaderBar';
export { RETURN_ROUTE_PARAM, runBackAction } from './backAction';
export { headerNavigationOf } from './headerNavigation';
export type {
  HeaderBarConfiguration,
  HeaderMenuOption,
  HeaderNavigation,
  HeaderRightButtonProps,
  HeaderRightIcon,
} from './types';

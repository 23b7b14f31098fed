import type { IconSource } from '../../../themes/icons';

/** The navigation handle of a screen, as far as the header frame and bar use it. */
export interface ScreenNavigation {
  /** Name of the screen's own route. */
  readonly routeName?: string;
  isFirstRouteInParent(): boolean;
  getParam(name: string): unknown;
  /** False when there was nothing to go back to. */
  goBack(): boolean;
  /** Closes the whole current stack, back to the parent navigator. */
  dismiss(): void;
  navigate(routeName: string): void;
}

export interface HeaderCustomIcon {
  icon: IconSource;
  onClick: () => void;
  testId?: string;
}

/** What a screen hands to its frame; values of the wrong type fall back to the frame's defaults. */
export interface HeaderConfig {
  title?: string;
  subTitle?: string;
  showBackArrow?: unknown;
  showCloseIcon?: boolean;
  backArrowAction?: () => unknown;
  showBottomBorder?: unknown;
  extended?: unknown;
  numberOfLines?: unknown;
  showSearchIcon?: boolean;
  showFamilyIcon?: boolean;
  showSyncIcon?: boolean;
  customIcons?: readonly HeaderCustomIcon[];
  testId?: string;
}

/** The configuration as the frame resolved it for the bar. */
export interface ResolvedHeaderConfig extends Omit<
  HeaderConfig,
  'showBackArrow' | 'showBottomBorder' | 'extended' | 'numberOfLines'
> {
  showBackArrow: boolean;
  showBottomBorder: boolean;
  extended: boolean;
  numberOfLines: number;
}

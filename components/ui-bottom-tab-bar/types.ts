import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a tab's icon is drawn with: the tab's colour and the 24 × 24 icon style. */
export interface TabIconProps {
  color: string;
  style: StyleProp<ViewStyle>;
}

/** One tab of the bar; further fields of the caller ride along into "app.navigate". */
export interface TabEntry {
  /** Translation key of the label; empty or absent shows the icon alone. */
  label?: string;
  icon: ComponentType<TabIconProps>;
  /** Only passed on. */
  routeName?: string;
  /** The tab whose icon the promoter dialog may point at. */
  canShowPromoter?: boolean;
  /** Shown in a badge on the icon unless 0 or absent. */
  notifications?: number;
}

/** "app.navigate": every press of a tab, the focused one included. */
export type TabNavigatePayload = TabEntry & { index: number };

/** "app.promoter" of the bar: where on the screen the promoted tab's icon container stands. */
export interface DiscoverPromoterPayload {
  contentType: 'discover';
  x: number;
  y: number;
}

declare module '../../src/core/messageBus' {
  interface AppTopics {
    'app.navigate': TabNavigatePayload;
  }
}

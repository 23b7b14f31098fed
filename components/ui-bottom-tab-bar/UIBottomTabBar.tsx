import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  SafeAreaView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CHANNEL_APP, MessageBus } from '../../src/core/messageBus';
import type { FlatStyle } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIBottomTabBarRuleName } from './styles';
import type { DiscoverPromoterPayload, TabEntry } from './types';
import { UITabBarBadge } from './UITabBarBadge';
import type { UIBottomTabBarTheme } from './uiBottomTabBarTheme';

export const TestIds = Object.freeze({
  bottomTabs: Object.freeze(['bottom-tab-0', 'bottom-tab-1', 'bottom-tab-2', 'bottom-tab-3', 'bottom-tab-4']),
  bottomTabBar: 'bottom-tab-bar',
});

export const NAVIGATE_TOPIC = 'app.navigate';
export const PROMOTER_TOPIC = 'app.promoter';

export interface UIBottomTabBarProps {
  tabs: readonly TabEntry[];
  /** Index of the focused tab. */
  tabIndex?: number;
  /** Called after each press with the pressed tab's index. */
  tabTapped?: (index: number) => void;
  /** The focused tab's colour; the theme colour `activeTintColor` by default. */
  activeTintColor?: string;
  /** Every other tab's colour; the theme colour `black` by default. */
  inactiveTintColor?: string;
  /** Lets the promoted tab report where its icon stands. */
  showPromoter?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  tabTextStyle?: StyleProp<TextStyle>;
  safeAreaStyle?: StyleProp<ViewStyle>;
}

type Props = UIBottomTabBarProps & StyledProps<UIBottomTabBarRuleName, ExtendedTheme<UIBottomTabBarTheme>>;

const doNothing = () => undefined;

interface TabButtonProps {
  tab: TabEntry;
  index: number;
  focused: boolean;
  color: string;
  /** The promoter may point at this tab's icon. */
  promoted: boolean;
  onPress: (index: number) => void;
  tabStyle?: StyleProp<ViewStyle>;
  tabTextStyle?: StyleProp<TextStyle>;
  styles: Record<UIBottomTabBarRuleName, FlatStyle>;
}

/** Publishes where the icon container stands on the screen whenever it is laid out, while promoted. */
function usePromoterPlace(promoted: boolean) {
  const container = useRef<View>(null);
  const isPromoted = useRef(promoted);
  isPromoted.current = promoted;
  const window = useWindowDimensions();

  const reportPlace = useCallback(() => {
    if (!isPromoted.current) return;
    container.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
      const place: DiscoverPromoterPayload = { contentType: 'discover', x: pageX, y: pageY };
      MessageBus.publish(CHANNEL_APP, PROMOTER_TOPIC, place);
    });
  }, []);

  // A phone lays the container out again when a rotation or a new window size moves it; the web
  // toolkit reports only changes of its size, so a change of the window measures it again as well.
  const measuredFor = useRef(window);
  useEffect(() => {
    if (measuredFor.current === window) return;
    measuredFor.current = window;
    reportPlace();
  }, [window, reportPlace]);

  return { container, onLayout: reportPlace };
}

function TabButton({
  tab,
  index,
  focused,
  color,
  promoted,
  onPress,
  tabStyle,
  tabTextStyle,
  styles,
}: TabButtonProps) {
  const { t } = useTranslation();
  const { container, onLayout } = usePromoterPlace(promoted);
  const testId: string | undefined = TestIds.bottomTabs[index];
  const { icon: Icon, label = '', notifications } = tab;
  const weight: TextStyle = { fontWeight: focused ? 'bold' : 'normal' };
  return (
    <Pressable
      accessible
      onPress={() => onPress(index)}
      style={[styles.tab, tabStyle]}
      {...Test.getTestAttr(testId)}
    >
      <View
        ref={container}
        onLayout={onLayout}
        style={styles.iconContainer}
        {...Test.getTestAttr(testId && `${testId}-icon`)}
      >
        <Icon color={color} style={styles.icon} />
        {notifications !== undefined && notifications !== 0 && (
          <UITabBarBadge count={notifications} styles={styles} testId={testId && `${testId}-badge`} />
        )}
      </View>
      {label !== '' && (
        <Text
          style={[styles.label, { color }, weight, tabTextStyle]}
          numberOfLines={1}
          {...Test.getTestAttr(testId && `${testId}-text`)}
        >
          {t(label)}
        </Text>
      )}
    </Pressable>
  );
}

/** The row of tab buttons at the foot of the main screen. */
export function UIBottomTabBar({
  tabs,
  tabIndex,
  tabTapped = doNothing,
  activeTintColor,
  inactiveTintColor,
  showPromoter = false,
  containerStyle,
  tabStyle,
  tabTextStyle,
  safeAreaStyle,
  theme,
  styles,
}: Props) {
  const active = activeTintColor ?? theme.colors.activeTintColor;
  const inactive = inactiveTintColor ?? theme.colors.black;
  const onPress = (index: number) => {
    const tab = tabs[index];
    if (tab === undefined) return;
    MessageBus.publish(CHANNEL_APP, NAVIGATE_TOPIC, { index, ...tab });
    tabTapped(index);
  };
  return (
    <SafeAreaView style={safeAreaStyle}>
      <View style={[styles.bar, containerStyle]} {...Test.getTestAttr(TestIds.bottomTabBar)}>
        {tabs.map((tab, index) => (
          <TabButton
            key={`tab-bar-button-${index}`}
            tab={tab}
            index={index}
            focused={index === tabIndex}
            color={index === tabIndex ? active : inactive}
            promoted={showPromoter && tab.canShowPromoter === true}
            onPress={onPress}
            tabStyle={tabStyle}
            tabTextStyle={tabTextStyle}
            styles={styles}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

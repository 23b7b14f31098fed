import React, { type ComponentType, type ReactNode } from 'react';
import { SafeAreaView, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { NavigationService } from '../../src/navigation/NavigationService';
import { isIOS } from '../../src/platform/os';
import type { Theme } from '../../src/themes/types';
import { Test } from '../ui-core/style/testAttr';
import { useTheme } from '../ui-core/theming/themeContext';
import UIHeaderBar from '../ui-header-bar';
import { BackArrow, HeartOutline } from './drawings';

/** One item of a stack header. */
export interface StackHeaderItem {
  title: string;
  key: string;
  icon: ReactNode;
  testId?: string;
  enabled?: boolean;
  onPress: () => void;
}

export interface StackHeaderOptions {
  hasTitle: boolean;
  rightItems: readonly StackHeaderItem[];
  leftItem: StackHeaderItem;
  style: ViewStyle;
}

/** A navigation header that draws a scene with the given options. */
export type StackHeader = ComponentType<{ scene: unknown; options: StackHeaderOptions }>;

export interface ItemDetailHeaderProps {
  /** The scene the stack hands its header. */
  scene?: unknown;
  /** The navigation header drawn; the kit's three-slot bar by default. */
  Header?: StackHeader;
}

const frame = StyleSheet.create({ safeArea: { backgroundColor: 'white' } });
const doNothing = () => undefined;

/** The options the details header hands its navigation header. */
export function itemDetailHeaderOptions(theme: Theme): StackHeaderOptions {
  const shadow: ViewStyle = isIOS()
    ? {
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.8,
        shadowRadius: 1.2,
        shadowColor: 'rgba(0,0,0,0.5)',
      }
    : { elevation: 1 };
  return {
    hasTitle: false,
    rightItems: [{ title: 'item1', key: 'item1', icon: <HeartOutline fill="#000" />, onPress: doNothing }],
    leftItem: {
      title: 'Back',
      key: 'back',
      icon: <BackArrow fill={theme.colors.gray900} width={20} height={20} />,
      testId: 'back-button',
      enabled: true,
      onPress: () => {
        NavigationService.back();
      },
    },
    style: { elevation: 15, ...shadow },
  };
}

function ItemButton({ item }: { item: StackHeaderItem }) {
  return (
    <TouchableOpacity
      disabled={item.enabled === false}
      onPress={item.onPress}
      accessibilityLabel={item.title}
      {...Test.getTestAttr(item.testId)}
    >
      {item.icon}
    </TouchableOpacity>
  );
}

/** The kit's bar as the navigation header: the left item, no title, the right items in a row. */
function BarHeader({ options }: { scene: unknown; options: StackHeaderOptions }) {
  return (
    <View style={options.style}>
      <UIHeaderBar
        componentLeft={<ItemButton item={options.leftItem} />}
        componentRight={
          <View style={{ flexDirection: 'row' }}>
            {options.rightItems.map((item) => (
              <ItemButton key={item.key} item={item} />
            ))}
          </View>
        }
      />
    </View>
  );
}

/** A stack header for the details: back on the left, a heart on the right, on white. */
export function ItemDetailHeader({ scene, Header = BarHeader }: ItemDetailHeaderProps) {
  const theme = useTheme();
  return (
    <SafeAreaView style={frame.safeArea}>
      <Header scene={scene} options={itemDetailHeaderOptions(theme)} />
    </SafeAreaView>
  );
}

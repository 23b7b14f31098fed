import React from 'react';
import { Text, View } from 'react-native';
import type { FlatStyle } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';

export interface UITabBarBadgeProps {
  count: number;
  styles: { badge: FlatStyle; badgeText: FlatStyle };
  testId?: string;
}

/** The count on a tab's icon, in a circle at its top right corner. */
export function UITabBarBadge({ count, styles, testId }: UITabBarBadgeProps) {
  return (
    <View style={styles.badge} {...Test.getTestAttr(testId)}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import UIIcon from '../../../components/ui-icon';
import type { IconSource } from '../../themes/icons';
import { TestIds } from './ScreenSearchTestIds';

export interface EmptyStateViewProps {
  containerStyle?: StyleProp<ViewStyle>;
  icon?: IconSource;
  iconWidth?: number;
  iconHeight?: number;
  message: string;
  textStyle?: StyleProp<TextStyle>;
}

/** The screen's word while it has nothing to list: an icon when given, and the message below it. */
export function EmptyStateView({
  containerStyle,
  icon,
  iconWidth,
  iconHeight,
  message,
  textStyle,
}: EmptyStateViewProps) {
  return (
    <View style={containerStyle} testID={TestIds.emptyState}>
      {icon !== undefined && (
        <UIIcon icon={icon} width={iconWidth} height={iconHeight} testId={TestIds.emptyStateIcon} />
      )}
      <Text style={textStyle}>{message}</Text>
    </View>
  );
}

import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { CollapsibleTextTheme } from './collapsibleTextTheme';
import { ChevronDown, ChevronUp } from './drawings';
import type { CollapsibleTextRuleName } from './styles';
import { TestIds } from './testIds';

export interface CollapsibleTextProps {
  /** Drawn as plain text. */
  children?: string;
  /** Lines of the short form. */
  numberOfLinesShortForm: number;
  /** Laid over the text's own rule. */
  textStyle?: StyleProp<TextStyle>;
}

type Props = CollapsibleTextProps & StyledProps<CollapsibleTextRuleName, ExtendedTheme<CollapsibleTextTheme>>;

interface Measure {
  /** Height of the block drawn without a line limit; 0 until the first layout. */
  fullHeight: number;
  toggleShown: boolean;
}

/**
 * A text shown in a short form of a few lines, with a "Show more" / "Show less" toggle underneath when
 * the whole text is taller. The whole text is measured once, at the first layout; the line limit
 * applies only after that, and once shown the toggle stays.
 */
export function CollapsibleText({ children, numberOfLinesShortForm, textStyle, theme, styles }: Props) {
  const { t } = useTranslation();
  const [measure, setMeasure] = useState<Measure>({ fullHeight: 0, toggleShown: false });
  const [collapsed, setCollapsed] = useState(true);
  const measured = measure.fullHeight > 0;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A block of no height is hidden (its screen lies under another one), not cut short.
    if (height <= 0) return;
    setMeasure((current) => {
      if (current.fullHeight === 0) return { ...current, fullHeight: height };
      if (!current.toggleShown && current.fullHeight > height) return { ...current, toggleShown: true };
      return current;
    });
  }, []);

  const Chevron = collapsed ? ChevronDown : ChevronUp;
  return (
    <View onLayout={onLayout} {...Test.getTestAttr(`${TestIds.collapsibleText}-container`)}>
      <Text
        style={[styles.text, textStyle]}
        numberOfLines={measured && collapsed ? numberOfLinesShortForm : undefined}
        {...Test.getTestAttr(TestIds.collapsibleText)}
      >
        {children}
      </Text>
      {measure.toggleShown && (
        <TouchableOpacity style={styles.toggleRow} onPress={() => setCollapsed((value) => !value)}>
          <Text style={styles.toggleText} {...Test.getTestAttr(TestIds.showMoreLessTextButton)}>
            {collapsed ? t('Show more') : t('Show less')}
          </Text>
          <View style={styles.chevronBox}>
            <Chevron
              fill={theme.colors.collapsibleButton}
              style={styles.chevron}
              {...Test.getTestAttr(`${TestIds.showMoreLessTextButton}-${collapsed ? 'down' : 'up'}-icon`)}
            />
          </View>
        </TouchableOpacity>
      )}
    </View>
  );
}

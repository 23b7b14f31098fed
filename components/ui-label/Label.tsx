import React, { type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconSource } from '../../src/themes/icons/types';
import { Component } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { LabelTestIds } from './enums';
import type { UILabelRuleName } from './styles';
import type { UILabelTheme } from './uiLabelTheme';

export interface LabelProps {
  text?: string;
  /** A `LabelColorStyles` value; any other value (or none) draws like DEFAULT. */
  color?: string;
  /** Lays the label out as a row with an icon before the text. */
  hasIcon?: boolean;
  /** Draws the icon on phones when `hasIcon` is set. */
  renderIcon?: () => ReactNode;
  /** The icon of a web form; phones draw `renderIcon`. */
  icon?: IconSource;
  /** The text is cut to this many lines; 1 by default. */
  numberOfLines?: number;
  additionalStyles?: StyleProp<ViewStyle>;
  /** Test id of the container; the text carries "LabelText". */
  testId?: string;
}

type Props = LabelProps & StyledProps<UILabelRuleName, ExtendedTheme<UILabelTheme>>;

/** A small text label in one of five colour styles, with an optional icon before the text. */
export class Label extends Component<Props> {
  renderNative() {
    const { text, hasIcon, renderIcon, numberOfLines = 1, additionalStyles, testId, styles } = this.props;
    const icon = hasIcon === true && renderIcon !== undefined;
    // A label with nothing to show would be a bare coloured pill.
    const empty = !icon && (text === undefined || text === '');
    return (
      <View style={[styles.container, empty && UNFILLED, additionalStyles]} {...Test.getTestAttr(testId)}>
        {icon ? renderIcon() : null}
        <Text style={styles.text} numberOfLines={numberOfLines} {...Test.getTestAttr(LabelTestIds.text)}>
          {text}
        </Text>
      </View>
    );
  }
}

const UNFILLED: ViewStyle = { backgroundColor: 'transparent' };

/*
 * Draws one element without children, whose size comes wholly from the container rule. The
 * component does not read width and height itself: createStyles turns them into that rule before
 * the drawing.
 */
import React from 'react';
import { Component } from '../ui-core/core/bases';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UISpacerRuleName } from './styles';
import type { UISpacerTheme } from './uiSpacerTheme';

export interface UISpacerProps {
  width?: number;
  height?: number;
}

type Props = UISpacerProps & StyledProps<UISpacerRuleName, ExtendedTheme<UISpacerTheme>>;

/** An empty box for a fixed gap. */
export class UISpacer extends Component<Props> {
  renderNative() {
    return <NativeRuleComponent rules={this.props.rules.container} />;
  }
}

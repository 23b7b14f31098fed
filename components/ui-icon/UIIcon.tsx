import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { isIconEntry, type IconSource } from '../../src/themes/icons/types';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { Rules } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIIconRuleName } from './styles';
import type { UIIconTheme } from './uiIconTheme';

export const UI_ICON_TEST_ID = 'ui-icon';

export interface UIIconProps {
  /** What to draw; without it nothing is drawn. */
  icon?: IconSource;
  /** Width of the drawing; 3 grid units by default. */
  width?: number;
  /** Height of the drawing; 3 grid units by default. */
  height?: number;
  /** Colour handed to a vector drawing; a bitmap is never coloured. */
  fill?: string;
  /** Rules for the outer box, applied after the icon's own. */
  additionalRules?: Rules;
  testId?: string;
}

/** True for a text that holds a web address, which is drawn as a remote image. */
export function isIconUrl(source: unknown): source is string {
  return typeof source === 'string' && /^https?:\/\/\S+$/i.test(source);
}

function imageSource(icon: Exclude<IconSource, { svg: unknown }>): ImageSourcePropType {
  return isIconUrl(icon) ? { uri: icon } : (icon as ImageSourcePropType);
}

/**
 * One icon: a vector drawing in the caller's `fill`, or a bitmap. The drawing sits at the top-left
 * corner of its box when caller rules make the box larger.
 */
export function UIIcon({
  icon,
  fill,
  additionalRules,
  testId,
  rules,
  styles,
}: UIIconProps & StyledProps<UIIconRuleName, ExtendedTheme<UIIconTheme>>) {
  if (icon === undefined || icon === null) return null;
  const drawingStyle = [styles.uiIcon, styles.uiIconFill];
  let drawing: React.ReactNode;
  if (isIconEntry(icon)) {
    const Drawing = icon.svg;
    drawing = <Drawing fill={fill} style={drawingStyle} />;
  } else {
    drawing = <Image source={imageSource(icon)} style={drawingStyle} />;
  }
  return (
    <NativeRuleComponent
      rules={[rules.uiIcon, additionalRules]}
      {...Test.getTestAttr(testId ?? UI_ICON_TEST_ID)}
    >
      {drawing}
    </NativeRuleComponent>
  );
}

import React, { type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconSource } from '../../src/themes/icons/types';
import UIIcon from '../ui-icon';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UISpacer from '../ui-spacer';
import { ASSET_OF_CONTENT_TYPE, type ContentType } from './contentTypes';
import type { UINoContentRuleName } from './styles';
import type { UINoContentTheme } from './uiNoContentTheme';

export const TestIds = Object.freeze({ uiNoContent: 'ui-no-content' });

export interface UINoContentProps {
  /** Chooses the illustration. */
  contentType: ContentType;
  title?: string;
  body?: string;
  /** A centred row under the body; nothing (null or false) leaves the row out. */
  buttons?: ReactNode;
  /** Added to the container's style, for instance to move the view up. */
  additionalStyles?: StyleProp<ViewStyle>;
}

type Props = UINoContentProps & StyledProps<UINoContentRuleName, ExtendedTheme<UINoContentTheme>>;

function illustrationOf(theme: Props['theme'], contentType: ContentType): IconSource | undefined {
  return theme.assets[ASSET_OF_CONTENT_TYPE[contentType]];
}

/** A centred illustration with a title, a body text and optional buttons, where there is nothing to show. */
export function UINoContent({ contentType, title, body, buttons, additionalStyles, theme, styles }: Props) {
  const u = theme.variables.basicUnit;
  const hasButtons = buttons !== undefined && buttons !== null && buttons !== false;
  return (
    <View style={[styles.container, additionalStyles]} {...Test.getTestAttr(TestIds.uiNoContent)}>
      {/* A theme without the asset gives none: the texts then stand alone. */}
      <UIIcon icon={illustrationOf(theme, contentType)} width={30 * u} height={22.5 * u} />
      <View style={styles.texts}>
        <UISpacer height={2 * u} />
        <Text style={styles.title}>{title}</Text>
        <UISpacer height={u} />
        <Text style={styles.body}>{body}</Text>
        <UISpacer height={2 * u} />
        {hasButtons && <View style={styles.buttons}>{buttons}</View>}
      </View>
    </View>
  );
}

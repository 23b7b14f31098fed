import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import UIButton, { ButtonType, IconAlign } from '../../../components/ui-button';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIHeaderBar from '../../../components/ui-header-bar';
import UIIcon from '../../../components/ui-icon';
import UIListItem from '../../../components/ui-list-item';
import UIResellerLogo from '../../../components/ui-reseller-logo';
import UISpacer from '../../../components/ui-spacer';
import UIText from '../../../components/ui-text';
import UIToggle from '../../../components/ui-toggle';
import { Icons } from '../../../src/themes/icons';
import type { Theme } from '../../../src/themes/types';
import { WindowStage } from './WindowStage';

export type PressKind = 'tap' | 'long press';

export interface SpecimenContext {
  theme: Theme;
  /** Reports a press of a specimen's button. */
  onPress: (kind: PressKind) => void;
}

export interface Specimen {
  /** Part of the specimen's test id. */
  key: string;
  label: string;
  draw: (context: SpecimenContext) => ReactNode;
}

const STAGE = { width: 120, height: 90 };

/** What the gallery draws of each kit component, in every theme; add a row for each new component. */
export const SPECIMENS: readonly Specimen[] = [
  {
    key: 'icon',
    label: 'UIIcon, fill primaryIcon',
    draw: ({ theme }) => <UIIcon icon={Icons.search} fill={theme.colors.primaryIcon} />,
  },
  {
    key: 'icon-own-colours',
    label: 'UIIcon, own colours',
    draw: () => <UIIcon icon={Icons.play} width={40} height={40} />,
  },
  {
    key: 'icon-assets',
    label: 'UIIcon, theme asset at 120 × 90: its top-left quarter',
    draw: ({ theme }) => <UIIcon icon={theme.assets.noContentEntitlement} width={120} height={90} />,
  },
  {
    key: 'button',
    label: 'UIButtonIcon',
    draw: ({ theme, onPress }) => (
      <UIButtonIcon
        iconAsset={Icons.close}
        iconFill={theme.colors.primaryIcon}
        onClick={() => onPress('tap')}
        onLongClick={() => onPress('long press')}
      />
    ),
  },
  {
    key: 'button-disabled',
    label: 'UIButtonIcon, disabled',
    draw: ({ theme, onPress }) => (
      <UIButtonIcon
        iconAsset={Icons.close}
        iconFill={theme.colors.accent}
        disabled
        onClick={() => onPress('tap')}
      />
    ),
  },
  {
    key: 'button-wide',
    label: 'UIButtonIcon, width 48',
    draw: ({ theme }) => (
      <UIButtonIcon
        iconAsset={Icons.arrowBack}
        iconFill={theme.colors.accent}
        width={48}
        additionalStyles={{ borderWidth: 1, borderColor: theme.colors.divider }}
      />
    ),
  },
  {
    key: 'activity-indicator',
    label: 'UIActivityIndicator',
    draw: () => (
      <WindowStage {...STAGE}>
        <UIActivityIndicator visible />
      </WindowStage>
    ),
  },
  {
    key: 'activity-indicator-background',
    label: 'UIActivityIndicator, background, no box',
    draw: () => (
      <WindowStage {...STAGE}>
        <UIActivityIndicator visible showBackground showIndicatorBox={false} />
      </WindowStage>
    ),
  },
  { key: 'text', label: 'UIText, defaults', draw: () => <UIText>Chapter one</UIText> },
  {
    key: 'text-one-line',
    label: 'UIText, one line',
    draw: () => <UIText maxNumberOfLines={1}>A title far too long for one line</UIText>,
  },
  {
    key: 'spacer',
    label: 'UISpacer 40 × 8 on divider',
    draw: ({ theme }) => (
      <View style={{ alignSelf: 'flex-start', backgroundColor: theme.colors.divider }}>
        <UISpacer width={40} height={8} />
      </View>
    ),
  },
  ...Object.values(ButtonType).map((type): Specimen => ({
    key: `text-button-${type.toLowerCase()}`,
    label: `UIButton, ${type}`,
    draw: ({ onPress }) => <UIButton text="Save" buttonType={type} onClick={() => onPress('tap')} />,
  })),
  {
    key: 'text-button-gradient-disabled',
    label: 'UIButton, Gradient disabled',
    draw: ({ onPress }) => (
      <UIButton text="Save" buttonType={ButtonType.GRADIENT} disabled onClick={() => onPress('tap')} />
    ),
  },
  {
    key: 'text-button-icon-left',
    label: 'UIButton, Raised, icon left',
    draw: ({ theme }) => (
      <UIButton
        text="Add"
        icon={Icons.plus}
        iconAlign={IconAlign.LEFT}
        buttonType={ButtonType.RAISED}
        iconFill={theme.colors.accent}
      />
    ),
  },
  {
    key: 'text-button-icon-only',
    label: 'UIButton, icon only (36 × 36)',
    draw: () => <UIButton icon={Icons.close} buttonType={ButtonType.RAISED} />,
  },
  {
    key: 'toggle-off',
    label: 'UIToggle, off',
    draw: ({ onPress }) => <UIToggle onToggle={() => onPress('tap')} />,
  },
  {
    key: 'toggle-on',
    label: 'UIToggle, on',
    draw: ({ onPress }) => <UIToggle isToggled onToggle={() => onPress('tap')} />,
  },
  {
    key: 'header-bar',
    label: 'UIHeaderBar, three slots, border',
    draw: ({ theme }) => (
      <UIHeaderBar
        border
        testId="kit-header-bar"
        componentLeft={<UIButtonIcon iconAsset={Icons.arrowBack} iconFill={theme.colors.primaryIcon} />}
        componentCenter={<UIText>Title</UIText>}
        componentRight={<UIButtonIcon iconAsset={Icons.search} iconFill={theme.colors.primaryIcon} />}
      />
    ),
  },
  {
    key: 'list-item',
    label: 'UIListItem, chevron, pressable',
    draw: ({ onPress }) => (
      <UIListItem showContinuationIcon borderStyle="bottom" onClick={() => onPress('tap')}>
        <UIText>Row</UIText>
      </UIListItem>
    ),
  },
  {
    key: 'list-item-toggle',
    label: 'UIListItem, switch',
    draw: ({ onPress }) => (
      <UIListItem showToggle toggleState toggleFunction={() => onPress('tap')}>
        <UIText>Switch</UIText>
      </UIListItem>
    ),
  },
  {
    key: 'reseller-logo',
    label: 'UIResellerLogo 23, fading in',
    draw: ({ theme }) => (
      <UIResellerLogo resellerId={23} animate isDarkMode={theme.isDarkMode} width={120} height={32} />
    ),
  },
  {
    key: 'reseller-logo-none',
    label: 'UIResellerLogo 6: empty box',
    draw: () => <UIResellerLogo resellerId={6} width={120} height={32} />,
  },
];

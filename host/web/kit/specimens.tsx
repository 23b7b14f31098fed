import React, { type ReactNode } from 'react';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIIcon from '../../../components/ui-icon';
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
];

import React, { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import UIButton, { ButtonType, IconAlign } from '../../../components/ui-button';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIDialog, { ButtonAlign, type UIDialogProps } from '../../../components/ui-dialog';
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
import { Button } from '../../../src/screens/components/Button';
import { CheckBox } from '../../../src/screens/components/CheckBox';
import { ORIENTATION_STYLE, RadioButton } from '../../../src/screens/components/RadioButton';
import { ProgressTracker } from '../../../src/screens/components/ProgressTracker';
import { AppHeaderBarView } from '../../../src/screens/components/AppHeaderBar';
import { SyncButtonIcon } from '../../../src/screens/components/SyncButtonIcon';
import { galleryStores } from './galleryStores';
import { SELECTION_SPECIMENS } from './specimens/selection';
import { HOME_SPECIMENS } from './specimens/home';
import { NAVIGATION_SPECIMENS } from './specimens/navigation';
import { COLLECTION_SPECIMENS } from './specimens/collection';
import { ITEM_SPECIMENS } from './specimens/items';
import { COLLECTION_ITEM_SPECIMENS } from './specimens/collections';
import { DIALOG_SPECIMENS } from './specimens/dialogs';
import { TILE_SPECIMENS } from './specimens/tiles';
import { ADAPTER_SPECIMENS } from './specimens/adapters';
import { DETAILS_SPECIMENS } from './specimens/details';
import { RECO_DETAILS_SPECIMENS } from './specimens/recoDetails';
import { CONTEXT_MENU_SPECIMENS } from './specimens/contextMenu';
import { TOP_TAB_BAR_SPECIMENS } from './specimens/topTabBar';
import { FAMILY_SPECIMENS } from './specimens/family';
import { PDF_READER_SPECIMENS } from './specimens/pdfReader';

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
  /** Takes two cells: a control with a label, or a bar, is wider than one. */
  wide?: boolean;
  /** A width of its own, for a picture of a fixed size wider than two cells. */
  width?: number;
  /** Drawn on the light theme's surface in every mode: the component's colours are fixed for one. */
  onLightSurface?: boolean;
}

const STAGE = { width: 120, height: 90 };

interface DialogSpecimenProps extends UIDialogProps {
  onPress: (kind: PressKind) => void;
}

/** A button that places a fresh dialog; the dialog's buttons report the press and take it away again. */
function DialogSpecimen({ onPress, buttons = [], ...props }: DialogSpecimenProps) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onPress('tap');
    setOpen(false);
  };
  return (
    <>
      <UIButton text="Open" buttonType={ButtonType.RAISED} onClick={() => setOpen(true)} />
      {open && (
        <UIDialog
          {...props}
          onBackPress={() => setOpen(false)}
          buttons={buttons.map((button) => ({ ...button, onClick: close }))}
        >
          <UIText>The chapter is removed from this device.</UIText>
        </UIDialog>
      )}
    </>
  );
}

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
    wide: true,
    draw: () => (
      <WindowStage {...STAGE}>
        <UIActivityIndicator visible />
      </WindowStage>
    ),
  },
  {
    key: 'activity-indicator-background',
    label: 'UIActivityIndicator, background, no box',
    wide: true,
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
    label: 'UIButton, Gradient disabled, on a light surface',
    onLightSurface: true,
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
    wide: true,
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
    wide: true,
    draw: ({ onPress }) => (
      <UIListItem showToggle toggleState toggleFunction={() => onPress('tap')}>
        <UIText>Switch</UIText>
      </UIListItem>
    ),
  },
  {
    key: 'dialog',
    label: 'UIDialog, two buttons in a row',
    draw: ({ onPress }) => (
      <DialogSpecimen
        testId="kit-dialog"
        title="Remove chapter?"
        onPress={onPress}
        buttons={[
          { text: 'CANCEL', testId: 'kit-dialog-cancel' },
          { text: 'REMOVE', testId: 'kit-dialog-ok' },
        ]}
      />
    ),
  },
  {
    key: 'dialog-column',
    label: 'UIDialog, title icon, buttons in a column',
    draw: ({ theme, onPress }) => (
      <DialogSpecimen
        testId="kit-dialog-column"
        title="A title that takes two lines in the box"
        titleNumberOfLines={2}
        titleAlternateStyle
        showTitleIcon
        iconFill={theme.colors.primaryIcon}
        flexDirectionButtons={ButtonAlign.COLUMN}
        onPress={onPress}
        buttons={[
          { text: 'KEEP', testId: 'kit-dialog-column-keep' },
          { text: 'REMOVE', testId: 'kit-dialog-column-ok', buttonType: ButtonType.GRADIENT },
        ]}
      />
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
  {
    key: 'inverse-button-raised',
    label: 'Button, Raised (caller colours ignored)',
    draw: ({ onPress }) => (
      <Button
        text="OK"
        buttonType={ButtonType.RAISED}
        backgroundColor="#000"
        fontColor="#000"
        onClick={() => onPress('tap')}
      />
    ),
  },
  {
    key: 'inverse-button-flat',
    label: 'Button, Flat',
    draw: ({ onPress }) => <Button text="OK" onClick={() => onPress('tap')} />,
  },
  {
    key: 'inverse-button-disabled',
    label: 'Button, Raised disabled',
    draw: ({ onPress }) => (
      <Button text="OK" buttonType={ButtonType.RAISED} disabled onClick={() => onPress('tap')} />
    ),
  },
  {
    key: 'check-box-off',
    label: 'CheckBox, unchecked',
    wide: true,
    draw: ({ onPress }) => <CheckBox text="Remember me" onClick={() => onPress('tap')} />,
  },
  {
    key: 'check-box-on',
    label: 'CheckBox, checked',
    wide: true,
    draw: ({ onPress }) => <CheckBox isChecked text="Remember me" onClick={() => onPress('tap')} />,
  },
  {
    key: 'check-box-disabled',
    label: 'CheckBox, checked, disabled',
    wide: true,
    draw: ({ onPress }) => <CheckBox isChecked disabled text="Remember me" onClick={() => onPress('tap')} />,
  },
  ...[false, true].map((selected): Specimen => ({
    key: `radio-button-${selected ? 'selected' : 'unselected'}`,
    label: `RadioButton, ${selected ? 'selected' : 'unselected'}`,
    wide: true,
    draw: ({ onPress }) => (
      <RadioButton
        title="Light"
        subTitle="Dark text on white"
        selected={selected}
        showRadioButtonInput
        onPress={() => onPress('tap')}
      />
    ),
  })),
  {
    key: 'radio-button-vertical',
    label: 'RadioButton, vertical, selected',
    draw: () => (
      <RadioButton title="Sepia" selected showRadioButtonInput orientation={ORIENTATION_STYLE.VERTICAL} />
    ),
  },
  {
    key: 'progress-tracker',
    label: 'ProgressTracker, step 2 of 4',
    draw: () => <ProgressTracker length={4} currentIndex={1} testId="kit-progress-tracker" />,
  },
  {
    key: 'sync-button',
    label: 'SyncButtonIcon, at rest',
    draw: () => (
      <Provider store={galleryStores().resting}>
        <SyncButtonIcon />
      </Provider>
    ),
  },
  {
    key: 'sync-button-syncing',
    label: 'SyncButtonIcon, a sync running',
    draw: () => (
      <Provider store={galleryStores().syncing}>
        <SyncButtonIcon />
      </Provider>
    ),
  },
  {
    key: 'sync-button-disabled',
    label: 'SyncButtonIcon, resting after a sync (grey)',
    wide: true,
    draw: () => (
      <Provider store={galleryStores().restingDisabled}>
        <SyncButtonIcon />
      </Provider>
    ),
  },
  {
    key: 'app-header-bar',
    label: 'AppHeaderBar, search, family and sync',
    wide: true,
    draw: () => (
      <Provider store={galleryStores().resting}>
        <AppHeaderBarView
          title="Home"
          testId="kit-app-header-bar"
          showSearchIcon
          showFamilyIcon
          showSyncIcon
          hasUser
          isFamilySharingActive
          hasFamily={false}
        />
      </Provider>
    ),
  },
  ...SELECTION_SPECIMENS,
  ...HOME_SPECIMENS,
  ...NAVIGATION_SPECIMENS,
  ...COLLECTION_SPECIMENS,
  ...ITEM_SPECIMENS,
  ...COLLECTION_ITEM_SPECIMENS,
  ...DIALOG_SPECIMENS,
  ...TILE_SPECIMENS,
  ...ADAPTER_SPECIMENS,
  ...DETAILS_SPECIMENS,
  ...RECO_DETAILS_SPECIMENS,
  ...CONTEXT_MENU_SPECIMENS,
  ...TOP_TAB_BAR_SPECIMENS,
  ...FAMILY_SPECIMENS,
  ...PDF_READER_SPECIMENS,
];

import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ButtonType } from '../ui-button';
import UIDialog from '../ui-dialog';

export interface PurchaseInfoDialogProps {
  onCancel: () => void;
  dialogTextStyle?: StyleProp<TextStyle>;
}

// No table holds these two keys: the dialog shows them as written.
const TITLE_KEY = 'HOW_TO_PURCHACE';
const INFO_KEY = 'HOW_TO_PURCHACE_INFO';

/** How to buy a title: a text and one button that closes the dialog. */
export function PurchaseInfoDialog({ onCancel, dialogTextStyle }: PurchaseInfoDialogProps) {
  const { t } = useTranslation();
  return (
    <UIDialog
      title={t(TITLE_KEY)}
      titleAlternateStyle
      titleNumberOfLines={2}
      buttons={[{ text: t('Close'), buttonType: ButtonType.GRADIENT, fontColor: '#FFF', onClick: onCancel }]}
      onBackPress={onCancel}
    >
      <Text style={dialogTextStyle}>{t(INFO_KEY)}</Text>
    </UIDialog>
  );
}

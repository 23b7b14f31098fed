import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { ButtonType } from '../ui-button';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIDialog, { type UIDialogButton } from '../ui-dialog';
import UITextInput from '../ui-text-input';
import { checkCollectionName, type NameCheck } from './nameCheck';
import type { UIDialogCreateCollectionRuleName } from './styles';
import { TestIds } from './testIds';
import type { UIDialogCreateCollectionTheme } from './uiDialogCreateCollectionTheme';

export interface UIDialogCreateCollectionProps {
  /** True: name a new collection; false: rename one. */
  isCreateMode?: boolean;
  /** In rename mode the collection whose name changes (its id); empty in create mode. */
  currentCollectionName?: string;
  /** In rename mode that collection's name as the reader wrote it, shown in the empty field. */
  currentCollectionTitle?: string;
  /** The names of every existing collection. */
  collections?: readonly string[];
  /** Called with the trimmed name when the confirm button is pressed. */
  onCreateClick?: (name: string) => void;
  onCancelClick?: () => void;
}

type Props = UIDialogCreateCollectionProps &
  StyledProps<UIDialogCreateCollectionRuleName, ExtendedTheme<UIDialogCreateCollectionTheme>>;

const NO_COLLECTIONS: readonly string[] = [];

/** The modal dialog that asks for the name of a new collection or a new name of an existing one. */
export function UIDialogCreateCollection({
  isCreateMode = true,
  currentCollectionName = '',
  currentCollectionTitle,
  collections = NO_COLLECTIONS,
  onCreateClick,
  onCancelClick,
  theme,
  styles,
}: Props) {
  const { t } = useTranslation();
  const [collectionName, setCollectionName] = useState('');
  // The verdict on the text as typed; nothing until the first change. The hint is translated when
  // drawn, so it follows a change of language.
  const [verdict, setVerdict] = useState<NameCheck | undefined>(undefined);
  const isValidName = verdict === undefined || verdict === 'valid';

  const onInputChange = (text: string) => {
    setVerdict(checkCollectionName(text, { currentCollectionName, collections }));
    setCollectionName(text);
  };

  let collectionNameHint = '';
  if (verdict === 'invalid') collectionNameHint = t('The collection name is invalid');
  else if (verdict === 'exists') {
    collectionNameHint = t(
      'There is already a collection called X Please give your collection a different name',
      { name: collectionName, interpolation: { escapeValue: false } },
    );
  }

  const base = isCreateMode ? TestIds.createDialog : TestIds.renameDialog;
  const buttons = useMemo<UIDialogButton[]>(
    () => [
      {
        text: t('Cancel').toUpperCase(),
        buttonType: ButtonType.FLAT,
        onClick: () => onCancelClick?.(),
        testId: TestIds.cancelButton,
      },
      {
        text: t(isCreateMode ? 'Create' : 'Rename').toUpperCase(),
        buttonType: ButtonType.RAISED,
        fontColor: theme.colors.primary,
        backgroundColor: theme.colors.lightAccent,
        disabled: collectionName === '' || !isValidName,
        onClick: () => onCreateClick?.(collectionName.trim()),
        testId: isCreateMode ? TestIds.createButton : TestIds.renameButton,
      },
    ],
    [t, isCreateMode, theme, collectionName, isValidName, onCancelClick, onCreateClick],
  );

  return (
    <UIDialog
      title={t(isCreateMode ? 'New collection' : 'Rename collection')}
      buttons={buttons}
      testId={base}
    >
      <Text style={styles.description} numberOfLines={2} {...Test.getTestAttr(base + TestIds.text)}>
        {t(
          isCreateMode
            ? 'How would you like to name your new collection'
            : 'How would you like to rename your collection',
        )}
      </Text>
      <UITextInput
        value={collectionName}
        placeholder={currentCollectionTitle || currentCollectionName || t('Collection name')}
        onChangeText={onInputChange}
        onClearCallback={() => onInputChange('')}
        isValid={isValidName}
        showCancelIcon
        autoFocus
        testId={base + TestIds.collectionName}
      />
      <View style={styles.hintContainer} {...Test.getTestAttr(base + TestIds.hintContainer)}>
        <Text style={styles.hintText} {...Test.getTestAttr(base + TestIds.hintText)}>
          {collectionNameHint}
        </Text>
      </View>
    </UIDialog>
  );
}

// Specimens of the text input and of the collection name dialog.
import React, { useState } from 'react';
import UIButton, { ButtonType } from '../../../../components/ui-button';
import UIDialogCreateCollection from '../../../../components/ui-dialog-create-collection';
import UITextInput, { TextInputType, type UITextInputProps } from '../../../../components/ui-text-input';
import { Icons } from '../../../../src/themes/icons';
import type { PressKind, Specimen } from '../specimens';

/** A text input whose value the specimen holds, as an owner does. */
function TextInputSpecimen({ value: initial = '', ...props }: UITextInputProps) {
  // The value passed in is just the starting text: it is taken out of the remaining props and read
  // on the first render, and a later change of it has no effect.
  const [value, setValue] = useState(initial);
  // The held value and both callbacks stand after the spread, so they win over props of the same
  // name, and typing or clearing stays within this component.
  return (
    <UITextInput {...props} value={value} onChangeText={setValue} onClearCallback={() => setValue('')} />
  );
}

/**
 * The rename specimen starts from 'holiday', which differs from the first name here in case alone.
 */
const EXISTING = ['Holiday', 'a.b'];

interface CollectionDialogSpecimenProps {
  isCreateMode: boolean;
  onPress: (kind: PressKind) => void;
}

/** A button that places a fresh dialog; either of its buttons reports the press and takes it away. */
function CollectionDialogSpecimen({ isCreateMode, onPress }: CollectionDialogSpecimenProps) {
  // Starts closed, so the gallery can be drawn without a dialog lying over it.
  const [open, setOpen] = useState(false);
  // Serves create and cancel alike. The entered name is dropped and the list of existing names
  // stays as it is, so the dialog can be tried repeatedly under the same conditions.
  const close = () => {
    onPress('tap');
    setOpen(false);
  };
  // The dialog is mounted while open and unmounted on closing. That discards its inner state, so
  // the next opening begins again from the name passed here.
  return (
    <>
      <UIButton text="Open" buttonType={ButtonType.RAISED} onClick={() => setOpen(true)} />
      {open && (
        <UIDialogCreateCollection
          isCreateMode={isCreateMode}
          currentCollectionName={isCreateMode ? '' : 'holiday'}
          collections={EXISTING}
          onCreateClick={close}
          onCancelClick={close}
        />
      )}
    </>
  );
}

export const DIALOG_SPECIMENS: readonly Specimen[] = [
  {
    key: 'text-input-outlined',
    label: 'UITextInput, outlined, clear button',
    wide: true,
    draw: () => <TextInputSpecimen value="Holiday" showCancelIcon testId="kitTextInputOutlined" />,
  },
  {
    key: 'text-input-underlined-invalid',
    label: 'UITextInput, underlined, invalid',
    wide: true,
    // The invalid flag is constant: typing changes the text but leaves the input in its invalid
    // look. Without a value the text starts empty.
    draw: () => (
      <TextInputSpecimen
        textInputType={TextInputType.UNDERLINED}
        isValid={false}
        placeholder="Collection name"
        testId="kitTextInputUnderlined"
      />
    ),
  },
  {
    key: 'text-input-bolded',
    label: 'UITextInput, bolded, left drawing',
    wide: true,
    // The clear callback comes from the wrapper, so the cancel icon needs no handler here.
    draw: () => (
      <TextInputSpecimen
        isBoldedInput
        leftInnerIcon={Icons.search}
        showCancelIcon
        placeholder="Search"
        testId="kitTextInputBolded"
      />
    ),
  },
  {
    key: 'dialog-create-collection',
    label: 'UIDialogCreateCollection, create',
    wide: true,
    draw: ({ onPress }) => <CollectionDialogSpecimen isCreateMode onPress={onPress} />,
  },
  {
    key: 'dialog-rename-collection',
    label: 'UIDialogCreateCollection, rename',
    wide: true,
    // False both switches the mode and fills in a current name, whereas the create specimen starts
    // with none.
    draw: ({ onPress }) => <CollectionDialogSpecimen isCreateMode={false} onPress={onPress} />,
  },
];

// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { installPlatform, type PlatformInstallation } from '../../src/platform/install';
import { fakeBackHandler } from '../../test/fakeBackHandler';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import UIDialogCreateCollection, { checkCollectionName, type UIDialogCreateCollectionProps } from '.';

const RED = 'rgb(223, 1, 1)';
const INVALID = 'The collection name is invalid';
/**
 * The name goes in exactly as typed, spaces included, because the hint quotes the raw field text.
 */
const exists = (name: string) =>
  `There is already a collection called ${name}. Please choose a different name.`;

beforeAll(() => startTranslations());
// A fresh back handler for each test keeps registrations of one dialog from reaching the next.
beforeEach(() => installPlatform({ backHandler: fakeBackHandler() } as PlatformInstallation));

/**
 * Renders the dialog and returns its spies with readers for its parts. The props are spread after
 * the spies, so a handler passed in replaces the spy returned here. The readers are functions, so
 * each call looks at the current DOM rather than at the first render.
 */
function draw(props: UIDialogCreateCollectionProps = {}) {
  const onCreateClick = vi.fn();
  const onCancelClick = vi.fn();
  renderWithTheme(
    <UIDialogCreateCollection onCreateClick={onCreateClick} onCancelClick={onCancelClick} {...props} />,
  );
  // Only an explicit false means rename, matching the component's default of true for a missing
  // isCreateMode.
  const base = props.isCreateMode === false ? 'renameCollectionDialog' : 'createCollectionDialog';
  const confirm = () => screen.getByTestId(props.isCreateMode === false ? 'renameButton' : 'createButton');
  return {
    onCreateClick,
    onCancelClick,
    confirm,
    // Replaces the whole field text in one change event, so the name check runs once on the full
    // text and not per letter.
    type: (text: string) =>
      fireEvent.change(screen.getByTestId(`${base}-collectionName-input`), { target: { value: text } }),
    field: () => screen.getByTestId(`${base}-collectionName-input`) as HTMLInputElement,
    frame: () => getComputedStyle(screen.getByTestId(`${base}-collectionName-container`)),
    hint: () => screen.getByTestId(`${base}-hintText`).textContent,
    disabled: () => confirm().getAttribute('aria-disabled') === 'true',
    text: (suffix: string) => screen.getByTestId(base + suffix).textContent,
  };
}

describe('checkCollectionName', () => {
  const create = { currentCollectionName: '', collections: ['Holiday', 'a.b'] };
  // The current name differs from its listed form in letter case only, so a rename to "HOLIDAY"
  // matches both.
  const rename = { currentCollectionName: 'holiday', collections: ['Holiday', 'a.b'] };
  // The length rows sit on the limit: 255 letters pass, 256 fail, and 258 units with three outer
  // spaces trim to 255 and pass. "axb" and "a.*" stay valid beside "a.b", which shows that names
  // are compared literally and not as patterns. Reserved names are refused in any letter case and
  // with outer spaces.
  it.each([
    ['x'.repeat(255), create, 'valid'],
    [`  ${'x'.repeat(255)} `, create, 'valid'],
    ['x'.repeat(256), create, 'invalid'],
    ['   ', create, 'invalid'],
    ['', create, 'invalid'],
    ['holiday', create, 'exists'],
    [' Holiday ', create, 'exists'],
    ['HOLIDAY', rename, 'exists'],
    [' holiday', rename, 'exists'],
    ['a.b', create, 'exists'],
    ['axb', create, 'valid'],
    ['a.*', create, 'valid'],
    ['Collection_Sample_Name', create, 'invalid'],
    [' collection_finished_readings_name ', create, 'invalid'],
    ['COLLECTION_FINISHED_HEARING_NAME', create, 'invalid'],
    ['collection_family_sharing_name', create, 'invalid'],
    ['Collection_Family_Sharing_Audio', create, 'invalid'],
    ['collection_sample_audio', create, 'invalid'],
    [' Subscription 12/345 ', create, 'invalid'],
    ['subscription 12/x', create, 'valid'],
    ['Holiday 2', create, 'valid'],
  ] as const)('%j is %s', (text, context, verdict) => {
    expect(checkCollectionName(text, context)).toBe(verdict);
  });
});

describe('UIDialogCreateCollection', () => {
  it('starts empty with the create texts and a disabled confirm button', () => {
    const dialog = draw();
    expect(dialog.text('-title')).toBe('New collection');
    expect(dialog.text('-text')).toBe('How would you like to name your collection?');
    expect(dialog.field().value).toBe('');
    expect(dialog.field().placeholder).toBe('Collection name');
    expect(dialog.hint()).toBe('');
    // No verdict exists before the first change, and that counts as valid; the empty text alone
    // disables the button here.
    expect(dialog.disabled()).toBe(true);
    expect(screen.getByTestId('cancelButton').textContent).toBe('CANCEL');
    expect(dialog.confirm().textContent).toBe('CREATE');
  });

  it('hands the trimmed name on and calls cancel', () => {
    const dialog = draw({ collections: ['Holiday'] });
    dialog.type('  Summer reads ');
    expect(dialog.disabled()).toBe(false);
    fireEvent.click(dialog.confirm());
    expect(dialog.onCreateClick).toHaveBeenCalledWith('Summer reads');
    // The first dialog is still mounted, so the cancel button is found twice and index 1 picks the
    // second one.
    const second = draw();
    fireEvent.click(screen.getAllByTestId('cancelButton')[1]!);
    expect(second.onCancelClick).toHaveBeenCalledTimes(1);
  });

  it('shows the untrimmed text in the already-exists hint, and a red frame', () => {
    const dialog = draw({ collections: ['Holiday'] });
    // The check trims, so "holiday " collides with "Holiday", while the hint keeps the trailing
    // space. "holidays" then passes because names must match whole.
    dialog.type('holiday ');
    expect(dialog.hint()).toBe(exists('holiday '));
    expect(dialog.disabled()).toBe(true);
    expect(dialog.frame().borderTopColor).toBe(RED);
    dialog.type('holidays');
    expect([dialog.hint(), dialog.disabled()]).toEqual(['', false]);
    expect(dialog.frame().borderTopColor).not.toBe(RED);
  });

  it('refuses a rename in other letter case, with the rename texts', () => {
    // No currentCollectionTitle is given, so the placeholder falls back to currentCollectionName.
    const dialog = draw({ isCreateMode: false, currentCollectionName: 'holiday', collections: ['Holiday'] });
    expect(dialog.text('-title')).toBe('Rename collection');
    expect(dialog.field().placeholder).toBe('holiday');
    expect(dialog.confirm().textContent).toBe('RENAME');
    dialog.type('HOLIDAY');
    expect([dialog.hint(), dialog.disabled()]).toEqual([exists('HOLIDAY'), true]);
  });

  it('refuses a system collection name with the invalid-name hint', () => {
    const dialog = draw();
    // No collections are passed, so the refusal comes from the reserved names alone.
    dialog.type('Collection_Sample_Name');
    expect([dialog.hint(), dialog.disabled()]).toEqual([INVALID, true]);
  });

  it('after the clear button the field is empty, its frame red and the invalid-name hint shown', () => {
    const dialog = draw();
    dialog.type('Holiday');
    // Clearing runs the name check on "", which yields "invalid". The field looks as it did at the
    // start, but there the verdict was still unset, so no hint or red frame appeared.
    fireEvent.click(screen.getByTestId('createCollectionDialog-collectionName-clearButton'));
    expect(dialog.field().value).toBe('');
    expect(dialog.frame().borderTopColor).toBe(RED);
    expect([dialog.hint(), dialog.disabled()]).toEqual([INVALID, true]);
  });

  it('draws its hint again in a new language', () => {
    const dialog = draw();
    // Two spaces are not an empty text, but they trim to nothing and so get the invalid verdict.
    dialog.type('  ');
    // The state holds the verdict, not the sentence, so a redraw is enough to translate the hint;
    // act lets that redraw finish before the hint is read.
    act(() => Localization.changeLanguage('de_DE'));
    expect(dialog.hint()).toBe('Der Name der Sammlung ist ungültig');
    // The translations are started once for the whole suite, so the language must be set back by
    // hand.
    act(() => Localization.changeLanguage('en_US'));
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { NicknameIcon } from './MyFamilyInputName';
import {
  MyFamilyNickname,
  NICKNAME_DIALOG_TEST_ID,
  NICKNAME_INPUT_TEST_ID,
  type MyFamilyNicknameProps,
} from './MyFamilyNickname';
import type { Colors } from '../../themes/colors/types';
import { FIELD_BORDER_COLOR, INVALID_FIELD_BORDER_COLOR } from './nicknameStyles';

// Awaited before the first test, so no component renders while the translations are still
// starting.
beforeAll(async () => {
  await startTranslations();
});

/**
 * Brings a colour into the notation the DOM reports: '#7f7f7f' comes back as 'rgb(127, 127, 127)'.
 * Computed styles use that form, so comparing them with the hex constants directly would fail.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

const ID = NICKNAME_INPUT_TEST_ID;

/**
 * Renders the editor with two spies and returns them with helpers. `props` is spread last, so a
 * case can override anything, even the spies. The helpers are functions that query anew on each
 * call, so they see the state after the latest render.
 */
function renderEditor(props: Partial<MyFamilyNicknameProps> = {}) {
  const onSubmit = vi.fn<(name?: string) => void>();
  const onInputChange = vi.fn<(trimmed: string) => void>();
  const view = renderWithTheme(
    <MyFamilyNickname onSubmit={onSubmit} onInputChange={onInputChange} {...props} />,
  );
  const field = () => screen.getByTestId(ID) as HTMLInputElement;
  // The bottom edge is read because the default field is an underline: its other borders have no
  // width.
  const border = () => getComputedStyle(screen.getByTestId(`${ID}-container`)).borderBottomColor;
  // Sets the whole value of the field in one event; it does not append to what is there.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const submit = () => fireEvent.keyDown(field(), { key: 'Enter' });
  return { ...view, onSubmit, onInputChange, field, border, type, submit };
}

/**
 * An object replaces the field's text, 'clear' clicks the clear button and 'submit' presses Enter.
 */
type Step = { type: string } | 'clear' | 'submit';

describe('MyFamilyNickname', () => {
  // `reported` and `submitted` list the arguments of each callback in call order, and `valid` is
  // the state of the entry after the last step. In the first case ' ', ' A' and ' Anna ' report
  // '', 'A' and 'Anna'. The second case needs more than `String.prototype.trim`, which leaves
  // U+0085 in place.
  it.each<{
    case: string;
    props: Partial<MyFamilyNicknameProps>;
    steps: Step[];
    reported: string[];
    submitted: (string | undefined)[];
    valid: boolean;
  }>([
    {
      case: 'blanks around a name are reported and submitted trimmed after every keystroke',
      props: { name: 'Kit' },
      steps: [{ type: ' ' }, { type: ' A' }, { type: ' Anna ' }, 'submit'],
      reported: ['', 'A', 'Anna'],
      submitted: ['Anna'],
      valid: true,
    },
    {
      case: 'white space of every kind counts, line breaks and U+0085 included',
      props: {},
      steps: [{ type: '\u0085\u00a0Anna\u2028\n' }, 'submit'],
      reported: ['Anna'],
      submitted: ['Anna'],
      valid: true,
    },
    {
      case: 'blanks only are invalid and submit the name the editor opened with',
      props: { name: 'Kit' },
      steps: [{ type: '   ' }, 'submit'],
      reported: [''],
      submitted: ['Kit'],
      valid: false,
    },
    {
      case: 'an empty start is invalid and submits an empty name',
      props: {},
      steps: ['submit'],
      reported: [],
      submitted: [''],
      valid: false,
    },
    {
      case: 'a nickname that another member bears is valid',
      props: { name: 'Kit', nameList: ['Anna', 'Kit'] },
      steps: [{ type: 'Anna' }, 'submit'],
      reported: ['Anna'],
      submitted: ['Anna'],
      valid: true,
    },
    {
      case: 'the clear button empties the field, which is then invalid',
      props: { name: 'Kit' },
      steps: ['clear', 'submit'],
      reported: [''],
      submitted: ['Kit'],
      valid: false,
    },
  ])('$case', ({ props, steps, reported, submitted, valid }) => {
    const editor = renderEditor(props);
    // `fireEvent` flushes React's updates before it returns, so each step meets the field as the
    // previous one left it.
    for (const step of steps) {
      if (step === 'submit') editor.submit();
      else if (step === 'clear') fireEvent.click(screen.getByTestId(`${ID}-clearButton`));
      else editor.type(step.type);
    }
    // Comparing whole lists checks number and order of the calls too: a surplus report or a second
    // submission fails the case.
    expect(editor.onInputChange.mock.calls.map(([text]) => text)).toEqual(reported);
    expect(editor.onSubmit.mock.calls.map(([name]) => name)).toEqual(submitted);
    // The border follows the entry, not the submitted name: blanks submit 'Kit', yet the field
    // stays marked as invalid.
    expect(editor.border()).toBe(css(valid ? FIELD_BORDER_COLOR : INVALID_FIELD_BORDER_COLOR));
    if (steps.includes('clear')) expect(editor.field().value).toBe('');
  });

  it('opens with the name in a focused field that takes at most 23 characters, blanks counted', () => {
    const editor = renderEditor({ name: 'Kit' });
    expect(editor.field().value).toBe('Kit');
    // Checked as an attribute, because a change event fired by the test sets the value directly
    // and is not held to the limit.
    expect(editor.field().maxLength).toBe(23);
    expect(document.activeElement).toBe(editor.field());
    expect(editor.border()).toBe(css(FIELD_BORDER_COLOR));
    expect(screen.getByTestId(`${ID}-clearButton`)).toBeTruthy();
  });

  it('shows the initial of the name it opened with, not of the entry', () => {
    const editor = renderEditor({ name: 'kit', renderIcon: true, renderClearButton: false });
    editor.type('Zed');
    // 'kit' gives 'K', so the initial is put in capitals; after typing 'Zed' it would be 'Z' if it
    // followed the entry.
    expect(screen.getByTestId(`${ID}-icon`).textContent).toBe('K');
    expect(screen.queryByTestId(`${ID}-clearButton`)).toBeNull();
  });

  it('reports the end of editing as a submission without a name, also after the submit key', () => {
    const editor = renderEditor({ name: 'Kit' });
    editor.type('Anna');
    editor.submit();
    fireEvent.blur(editor.field());
    // The raw calls are compared here: the empty array shows that the blur passed no argument at
    // all, which `[undefined]` would not match.
    expect(editor.onSubmit.mock.calls).toEqual([['Anna'], []]);
  });

  it('takes the test id of its owner', () => {
    renderEditor({ testId: 'start-my-family-input-name', placeholder: 'Type here' });
    const field = screen.getByTestId('start-my-family-input-name') as HTMLInputElement;
    expect(field.placeholder).toBe('Type here');
    // The given id replaces the default one; the field does not answer to both.
    expect(screen.queryByTestId(ID)).toBeNull();
  });
});

describe('MyFamilyNickname in a dialog', () => {
  it('titles the dialog with the placeholder and offers CANCEL and OK; OK submits the trimmed entry', async () => {
    const clearAction = vi.fn();
    const editor = renderEditor({
      renderInDialog: true,
      placeholder: 'Edit nickname',
      clearAction,
      name: 'Kit',
    });
    // Lets a zero-delay timer pass inside `act`, so work put off until after mounting, and the
    // state updates it causes, is done before the focus is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-title`).textContent).toBe('Edit nickname');
    expect(screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-dialogContent`).contains(editor.field())).toBe(
      true,
    );
    expect(document.activeElement).toBe(editor.field());
    const cancel = screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-btn-cancel`);
    const ok = screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-btn-ok`);
    expect([cancel.textContent, ok.textContent]).toEqual(['CANCEL', 'OK']);

    editor.type('  Kitty ');
    // A tap on a button takes the focus from the field first: that ends nothing in the dialog.
    fireEvent.blur(editor.field());
    fireEvent.click(ok);
    // One call in all: outside a dialog the blur would have added a second one without a name.
    expect(editor.onSubmit.mock.calls).toEqual([['Kitty']]);
    expect(clearAction).not.toHaveBeenCalled();
  });

  // Cancelling runs the action once and submits nothing, not even the name the editor opened with.
  it('calls the cancel action for CANCEL', () => {
    const clearAction = vi.fn();
    const editor = renderEditor({ renderInDialog: true, clearAction, name: 'Kit' });
    fireEvent.click(screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-btn-cancel`));
    expect(clearAction).toHaveBeenCalledTimes(1);
    expect(editor.onSubmit).not.toHaveBeenCalled();
  });
});

describe('NicknameIcon', () => {
  // An empty and a missing nickname both show the question mark. The emoji takes two UTF-16 units,
  // so picking the first unit instead of the first whole character would show a broken sign.
  it.each([
    ['kit', 'K'],
    ['Anna', 'A'],
    ['', '?'],
    [undefined, '?'],
    ['😀 Smiley', '😀'],
  ])('shows %j as %j', (nickname, initial) => {
    renderWithTheme(<NicknameIcon nickname={nickname} testId="icon" />);
    expect(screen.getByTestId('icon').textContent).toBe(initial);
  });

  // The third row sets both `disabled` and `color` to show that the given colour wins. The default
  // size of 24 is 3 × `basicUnit`, so it holds for a theme whose unit is 8.
  it.each<{ props: object; ring: (colors: Colors) => string; size: number }>([
    { props: {}, ring: (colors) => colors.primaryText, size: 24 },
    { props: { disabled: true }, ring: (colors) => colors.disabled, size: 24 },
    { props: { disabled: true, color: '#123456', iconSize: 40 }, ring: () => '#123456', size: 40 },
  ])('draws a ring of $size for $props', ({ props, ring, size }) => {
    // The expected colours are taken from the theme that was really rendered, so the cases do not
    // depend on particular theme values.
    const { theme } = renderWithTheme(<NicknameIcon nickname="Kit" testId="icon" {...props} />);
    const colour = css(ring(theme.colors));
    const circle = getComputedStyle(screen.getByTestId('icon'));
    expect(circle).toMatchObject({ width: `${size}px`, height: `${size}px`, borderTopColor: colour });
    expect(circle.borderTopWidth).toBe('1.5px');
    const letter = getComputedStyle(screen.getByTestId('icon-text'));
    expect(letter.color).toBe(colour);
    // 24 gives a letter of 16 and 40 one of 26.67; the second has no exact decimal form, hence the
    // comparison to one digit.
    expect(parseFloat(letter.fontSize)).toBeCloseTo(size / 1.5, 1);
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { Selection } from '../../src/screens/library/Selection';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { SelectionMode, type SelectionModeType } from '../ui-selection-mode';
import UIActionButton, { getActionButtonText, type UIActionButtonProps } from '.';

beforeAll(() => startTranslations());

function selectionOf(ticked: string[], offered: string[] = ticked) {
  const selection = new Selection();
  selection.setSelectableItems(offered);
  for (const id of ticked) selection.setSelected(id, true);
  return selection;
}

function draw(props: UIActionButtonProps) {
  const view = renderWithTheme(<UIActionButton {...props} />);
  const button = () => screen.getByTestId('actionButton');
  const label = () => screen.getByTestId('actionButton-text').textContent;
  const disabled = () => button().getAttribute('aria-disabled') === 'true';
  return { ...view, button, label, disabled };
}

const english = (text: string) => text;

describe('getActionButtonText', () => {
  it.each<[SelectionModeType | 'bogus' | undefined, string]>([
    ['addSingleItemToCollection', 'ADD'],
    ['addSelectedItemsToCollection', 'ADD'],
    ['addToCollection', 'ADD TITLE(S) (3)'],
    ['createCollection', 'ADD TITLE(S) (3)'],
    ['addMultiItemsToCollection', 'ADD TITLE(S) (3)'],
    ['removeMultiItemsFromCollection', 'REMOVE FROM COLLECTION (3)'],
    ['download', 'DOWNLOAD (3)'],
    ['delete', 'DELETE (3)'],
    ['deleteCollections', 'DELETE (3)'],
    ['upload', 'UPLOAD (3)'],
    ['share', 'SHARE'],
    ['bogus', ''],
    [undefined, ''],
  ])('%s with three selected reads %j', (selectionMode, text) => {
    expect(getActionButtonText({ selectionMode, count: 3, translate: english })).toBe(text);
  });

  it.each([
    ['delete', 'Remove Downloads (2)'],
    ['download', 'Download (2)'],
    ['share', 'Share'],
  ])('in the manage-downloads variant %s reads %j, neither translated nor upper-cased', (mode, text) => {
    const translate = vi.fn((key: string) => `[${key}]`);
    expect(getActionButtonText({ selectionMode: mode, manageDownloads: true, count: 2, translate })).toBe(
      text,
    );
    expect(translate).not.toHaveBeenCalled();
  });
});

describe('UIActionButton', () => {
  it.each([
    { mode: SelectionMode.share, ticked: ['a'], label: 'SHARE' },
    { mode: SelectionMode.download, ticked: ['a', 'b', 'c'], label: 'DOWNLOAD (3)' },
  ])('in "$mode" with $ticked selected reads $label and is enabled', ({ mode, ticked, label }) => {
    const view = draw({ selectionMode: mode, selection: selectionOf(ticked) });
    expect([view.label(), view.disabled()]).toEqual([label, false]);
  });

  it('follows the selection at once: count and enabled state, and a press reaches onClick', () => {
    const selection = selectionOf([], ['a', 'b', 'c']);
    const onClick = vi.fn();
    const view = draw({ selectionMode: SelectionMode.download, selection, onClick });
    expect([view.label(), view.disabled()]).toEqual(['DOWNLOAD (0)', true]);
    fireEvent.click(view.button());
    expect(onClick).not.toHaveBeenCalled();

    act(() => selection.selectAll());
    expect([view.label(), view.disabled()]).toEqual(['DOWNLOAD (3)', false]);
    act(() => void selection.toggle('b'));
    expect(view.label()).toBe('DOWNLOAD (2)');
    fireEvent.click(view.button());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('moves its listener to a new selection object and lets go of the old one', () => {
    const first = selectionOf(['a']);
    const second = selectionOf(['x', 'y']);
    const view = draw({ selectionMode: SelectionMode.upload, selection: first });
    view.rerender(<UIActionButton selectionMode={SelectionMode.upload} selection={second} />);
    expect(view.label()).toBe('UPLOAD (2)');
    act(() => first.clearSelection());
    act(() => void second.toggle('x'));
    expect(view.label()).toBe('UPLOAD (1)');
    view.unmount();
    expect(() => second.toggle('y')).not.toThrow();
  });

  it('without a selection is disabled', () => {
    expect(draw({ selectionMode: SelectionMode.delete }).disabled()).toBe(true);
  });

  it('translates its label in the chosen language', () => {
    Localization.changeLanguage('de_DE');
    try {
      expect(draw({ selectionMode: SelectionMode.download, selection: selectionOf(['a']) }).label()).toBe(
        'HERUNTERLADEN (1)',
      );
    } finally {
      Localization.changeLanguage('en_US');
    }
  });

  it('is a raised button normally and a white-labelled full-width gradient one for managed downloads', () => {
    const plain = draw({ selectionMode: SelectionMode.delete, selection: selectionOf(['a']) });
    const plainFace = plain.button().firstElementChild!;
    expect([plainFace.querySelector('linearGradient'), getComputedStyle(plainFace).borderTopWidth]).toEqual([
      null,
      '1px',
    ]);
    plain.unmount();

    const managed = draw({
      selectionMode: SelectionMode.delete,
      selection: selectionOf(['a']),
      manageDownloads: true,
    });
    const face = managed.button().firstElementChild!;
    expect(face.querySelector('linearGradient')).not.toBeNull();
    expect(managed.label()).toBe('Remove Downloads (1)');
    expect(getComputedStyle(screen.getByTestId('actionButton-text')).color).toBe('rgb(255, 255, 255)');
    expect([getComputedStyle(managed.button()).flexGrow, getComputedStyle(face).flexGrow]).toEqual([
      '1',
      '1',
    ]);
  });
});

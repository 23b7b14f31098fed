// The rows of a screen that lists library titles: a book row (a tile in the grid) with its download
// progress and title menu. No selection is offered: the long press's toggle does nothing, and the tile
// opens the menu.
import React, { useMemo } from 'react';
import type { IContentAdapter } from '../../../components/ui-content-collection';
import type { Entitlement } from '../../library/types';
import { downloadProgressState, type ProgressObject } from '../../transfer/downloadProgress';
import { BookItem } from '../library/BookItem';
import type { TitleScreen } from './useTitleScreen';

const NO_PROGRESS: Partial<ProgressObject> = Object.freeze({});

export interface TitleRowInputs extends Pick<TitleScreen, 'onPressItem' | 'onContextPressItem'> {
  isDemoMode: boolean;
}

export function useTitleRowAdapter({
  isDemoMode,
  onPressItem,
  onContextPressItem,
}: TitleRowInputs): IContentAdapter<Entitlement> {
  return useMemo<IContentAdapter<Entitlement>>(
    () => ({
      getItemId: (title) => title.id,
      renderItem: (title, _index, viewMode, _mode, toggleMultiSelection) => (
        <BookItem
          entitlement={title}
          size={viewMode === 'List' ? 'small' : undefined}
          viewMode={viewMode}
          progress={downloadProgressState.get(title.id) ?? NO_PROGRESS}
          isDemoMode={isDemoMode}
          showTopRightIcon
          showBottomRightIcon
          showBottomBorder
          onPressItem={onPressItem}
          onContextPressItem={onContextPressItem}
          onLongPressItem={toggleMultiSelection}
        />
      ),
    }),
    [isDemoMode, onPressItem, onContextPressItem],
  );
}

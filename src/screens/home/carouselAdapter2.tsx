/*
 * Tells the generic carousel how to draw and identify a recommendation. A press travels from the
 * book item through the carousel's onPressItem to the home screen's action.
 */
import React from 'react';
import type { ICarouselAdapter } from '../../../components/ui-carousel';
import type { Recommendation } from '../../discover/constants';
import { BookItem } from '../library/BookItem';
import type { HomeCarouselItem } from './createHomeScreenActions';
import { getCoverSize } from './createRecentData';

/**
 * The carousel's props don't type the handler, so it is checked at run time; anything but a
 * function counts as no handler.
 */
function pressHandlerOf(value: unknown): ((item: HomeCarouselItem) => void) | undefined {
  return typeof value === 'function' ? (value as (item: HomeCarouselItem) => void) : undefined;
}

/** The home screen's recommendations: each a plain book item at the home cover size. */
export const carouselAdapter2: ICarouselAdapter<Recommendation> = {
  // Without a handler the item gets undefined rather than an empty function. The cover size is
  // asked for at each render, not stored once.
  renderItem(item, _index, carouselProps) {
    const onPress = pressHandlerOf(carouselProps.onPressItem);
    return (
      <BookItem
        entitlement={item}
        size={getCoverSize()}
        showTopRightIcon={false}
        showBottomItems={false}
        showRibbon={false}
        disableContextMenu
        isOnHomeScreen
        isDiscover
        onPressItem={onPress === undefined ? undefined : () => onPress({ id: item.id, title: item.title })}
      />
    );
  },
  getItemId: (item) => item.id,
};

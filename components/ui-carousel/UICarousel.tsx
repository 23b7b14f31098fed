import React, { type ReactNode } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import UIButton from '../ui-button';
import { angleGradientLine } from '../ui-button/gradient';
import { PureComponent } from '../ui-core/core/bases';
import { LinearGradient } from '../ui-core/core/LinearGradient';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIText from '../ui-text';
import type { UICarouselRuleName } from './styles';
import type { UICarouselTheme } from './uiCarouselTheme';

export const TestIds = {
  headerText: 'header-text',
  headerButton: 'header-button',
} as const;

export const GRADIENT_ANGLE = 45;
const gradientLine = angleGradientLine(GRADIENT_ANGLE, { x: 0.5, y: 0.5 });

/** Draws the carousel's items. Methods, so that an adapter of a narrower item type fits. */
export interface ICarouselAdapter<T = unknown> {
  /** The third argument is the carousel's whole property record, item handlers included. */
  renderItem(item: T, index: number, carouselProps: ICarouselProps<T>): ReactNode;
  /** The item's key in the list; without it, the item's `key` field. */
  getItemId?(item: T, index: number): string;
  [member: string]: unknown;
}

export interface ICarouselProps<T = unknown> {
  carouselAdapter: ICarouselAdapter<T>;
  data: readonly T[];
  /** A new value draws every item again. */
  extraData?: unknown;
  titleText?: string;
  buttonText?: string;
  onPressButton?: () => void;
  testId?: string;
  /** Handed on to the adapter with the others. */
  [property: string]: unknown;
}

type Props = ICarouselProps & StyledProps<UICarouselRuleName, ExtendedTheme<UICarouselTheme>>;

function keyField(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { key } = item as { key?: unknown };
  return typeof key === 'string' || typeof key === 'number' ? String(key) : undefined;
}

/** The list key of an item: the adapter's id of it, else its `key` field (its place with neither). */
export function carouselItemKey(adapter: ICarouselAdapter, item: unknown, index: number): string {
  if (adapter.getItemId !== undefined) return adapter.getItemId(item, index);
  return keyField(item) ?? String(index);
}

/** A titled row of items that scrolls sideways on a gradient, with an optional header button. */
export class UICarousel extends PureComponent<Props> {
  readonly keyExtractor = (item: unknown, index: number): string =>
    carouselItemKey(this.props.carouselAdapter, item, index);

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<unknown>) => {
    const { carouselAdapter, theme: _theme, rules: _rules, styles: _styles, ...carouselProps } = this.props;
    return <>{carouselAdapter.renderItem(item, index, { ...carouselProps, carouselAdapter })}</>;
  };

  private renderHeader() {
    const { titleText, buttonText, onPressButton, theme, styles, rules } = this.props;
    return (
      <View style={styles.header}>
        {Boolean(titleText) && (
          <UIText additionalRules={rules.headerText} testId={TestIds.headerText}>
            {titleText}
          </UIText>
        )}
        {Boolean(buttonText) && (
          <UIButton
            text={buttonText}
            icon={theme.assets.arrowRight}
            fontSize={2.25 * theme.variables.basicUnit}
            onClick={onPressButton}
            additionalRules={rules.headerButton}
            testId={TestIds.headerButton}
          />
        )}
      </View>
    );
  }

  renderNative() {
    const { data, extraData, testId, theme, styles } = this.props;
    const { colors } = theme;
    const gradientColors = [
      colors.uiCarouselLinearGradientColorStart || colors.white,
      colors.uiCarouselLinearGradientColorEnd || colors.black,
    ];
    return (
      <LinearGradient
        colors={gradientColors}
        start={gradientLine.start}
        end={gradientLine.end}
        style={styles.gradient}
      >
        <View {...Test.getTestAttr(testId)}>
          {this.renderHeader()}
          <FlatList
            horizontal
            data={data}
            extraData={extraData}
            renderItem={this.renderItem}
            keyExtractor={this.keyExtractor}
            contentContainerStyle={styles.listContent}
            showsHorizontalScrollIndicator
            pagingEnabled={false}
          />
        </View>
      </LinearGradient>
    );
  }
}

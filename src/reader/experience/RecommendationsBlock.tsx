import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonFlex, ButtonType } from '../../../components/ui-button';
import UIResellerLogo from '../../../components/ui-reseller-logo';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import type { Recommendation } from '../../discover/constants';
import type { Theme } from '../../themes/types';
import type { ExperienceActions } from './actions';
import { RecommendationTile } from './RecommendationTile';
import type { ExperienceStyles } from './styles';
import { ReadingExperienceTestIds as TestIds } from './testIds';
import { upperCased } from './texts';

interface ShopBlockProps {
  /** Narrow screens say why to browse the shop. */
  withText: boolean;
  isWide: boolean;
  actions: ExperienceActions;
  styles: ExperienceStyles;
  theme: Theme;
}

function ShopBlock({ withText, isWide, actions, styles, theme }: ShopBlockProps) {
  const { t } = useTranslation();
  const { accent, white } = theme.colors;
  return (
    <View style={[styles.shopBlock, isWide && styles.shopBlockWide]} testID={TestIds.shop}>
      {withText && (
        <Text style={styles.shopText}>
          {t('Nothing there? Then quickly browse the store for exciting new adventures')}
        </Text>
      )}
      <UIButton
        buttonType={ButtonType.RAISED}
        fullWidth
        anchor={isWide ? ButtonFlex.FLEXEND : undefined}
        text={upperCased(t('Browse the shop'))}
        backgroundColor={accent}
        borderColor={accent}
        fontColor={white}
        onClick={actions.openShopStartPage}
        testId={TestIds.browse}
      />
    </View>
  );
}

export interface RecommendationsBlockProps {
  firstRow: readonly Recommendation[];
  secondRow: readonly Recommendation[];
  isResellerSampleMode: boolean;
  isWide: boolean;
  resellerId: number | undefined;
  isAlreadySaved(id: string): boolean;
  coverSize: ItemSize;
  actions: ExperienceActions;
  styles: ExperienceStyles;
  theme: Theme;
}

/**
 * Below a divider: the reseller's logo and "Recommends", the first row of tiles, then the shop block on
 * narrow screens in reseller-sample mode (on wide ones it stands beside the logo), else a second row.
 */
export function RecommendationsBlock(props: RecommendationsBlockProps) {
  const { firstRow, secondRow, isResellerSampleMode, isWide, resellerId, styles, theme, actions } = props;
  const { t } = useTranslation();
  const row = (tiles: readonly Recommendation[], testId: string) => (
    <View style={isWide ? styles.rowWide : styles.rowNarrow} testID={testId}>
      {tiles.map((recommendation) => (
        <RecommendationTile
          key={recommendation.id}
          recommendation={recommendation}
          isResellerSampleMode={isResellerSampleMode}
          isAlreadySaved={props.isAlreadySaved(recommendation.id)}
          coverSize={props.coverSize}
          isWide={isWide}
          actions={actions}
          styles={styles}
          theme={theme}
        />
      ))}
    </View>
  );
  const shopBlock = (withText: boolean) => (
    <ShopBlock withText={withText} isWide={isWide} actions={actions} styles={styles} theme={theme} />
  );
  const showsShopBelow = isResellerSampleMode && !isWide;
  return (
    <View testID={TestIds.recommendations}>
      <View style={styles.divider} />
      <View style={styles.logoHeader}>
        <View style={styles.logoColumn}>
          {resellerId !== undefined && (
            <Pressable
              disabled={!isResellerSampleMode}
              onPress={actions.openShopStartPage}
              style={styles.logo}
              testID={TestIds.logo}
            >
              <UIResellerLogo resellerId={resellerId} alignX="left" isDarkMode={theme.isDarkMode} />
            </Pressable>
          )}
          <Text style={styles.recommends} testID={TestIds.recommends}>
            {t('Recommends')}
          </Text>
        </View>
        {isResellerSampleMode && isWide && shopBlock(false)}
      </View>
      {row(firstRow, TestIds.firstRow)}
      {showsShopBelow ? shopBlock(true) : secondRow.length > 0 && row(secondRow, TestIds.secondRow)}
    </View>
  );
}

/*
 * Draws one recommendation from its properties and from the layout values, theme, rules and styles
 * that the wrappers around it supply. The translations and the copy button's switch are what it
 * fetches itself, through hooks. Small helpers first settle the reseller id and the cover size,
 * then the width class chooses between two arrangements of the same synopsis and details. The view
 * stores nothing: button presses go to the caller's handlers and the how-to-buy bar to the
 * navigation object, and a missing handler or object makes the press do nothing.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ROUTES } from '../../src/navigation/routes';
import { OS } from '../../src/platform/os';
import { selectRemoteConfig, type RemoteConfigRootState } from '../../src/remoteconfig/selectors';
import { CoverItem } from '../../src/screens/library/CoverItem';
import { Icons } from '../../src/themes/icons';
import UIButton, { ButtonType } from '../ui-button';
import CollapsibleText from '../ui-collapsible-text';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import { defineHighlightTexts } from '../ui-item-details/highlight';
import UIResellerLogo from '../ui-reseller-logo';
import { showsCopyButton, type WidthClass } from './layout';
import type { RecoDetailTheme } from './recoDetailTheme';
import { Section } from './Section';
import { BIG_COVER_WIDTH, INFO_ICON_SIZE, type RecoDetailsRuleName } from './styles';
import { TestIds } from './testIds';
import type { RecoDetailsProps } from './types';

/** What the entry adds: the layout width of this drawing, its class and whether the device is a tablet. */
export interface RecoDetailsLayout {
  /**
   * Compared with BIG_COVER_WIDTH to choose the cover's size; the logo and the sections go by the
   * width class instead.
   */
  layoutWidth: number;
  widthClass: WidthClass;
  /**
   * A tablet centres the logo at any width class and changes the rules of the button's row and
   * face.
   */
  isTablet: boolean;
}

type Props = RecoDetailsProps &
  RecoDetailsLayout &
  StyledProps<RecoDetailsRuleName, ExtendedTheme<RecoDetailTheme>>;

/**
 * Lines in the synopsis's short form. Beside the details its column is just 30 % of the width, and
 * it gets one line more than when stacked.
 */
const SYNOPSIS_LINES_SIDE_BY_SIDE = 4;
const SYNOPSIS_LINES_STACKED = 3;

/** A reseller id of the logo tables: a whole number, also written as digits; nothing else names one. */
function resellerIdOf(reseller: unknown): number | undefined {
  // Number.isInteger also turns away NaN, infinities and fractions such as 5.5. Of texts, "5"
  // gives 5, while "", "-5" and "5a" fail the pattern and give undefined, which leaves the logo
  // out.
  if (typeof reseller === 'number' && Number.isInteger(reseller)) return reseller;
  return typeof reseller === 'string' && /^\d+$/.test(reseller) ? Number(reseller) : undefined;
}

/**
 * The cover's size class: "big" or "medium", in the square boxes of the same names for an audiobook, so
 * that no empty band stays below its cover.
 */
function coverSizeOf(big: boolean, isAudiobook: boolean): string {
  if (isAudiobook) return big ? 'audiobookBig' : 'audiobookMedium';
  return big ? 'big' : 'medium';
}

/**
 * Defined outside the component, so that useSelector is given the same function at each drawing.
 */
const selectConfig = (state: RemoteConfigRootState) => selectRemoteConfig(state);

/**
 * The details of one recommendation in one scroll view: cover, texts, logo and buttons on top, the
 * how-to-buy bar, then the synopsis and the details, side by side only on a wide window.
 */
export function RecoDetails({
  recommendation,
  title,
  subTitle,
  author = '',
  authorHighLightTexts,
  reseller,
  ctaText,
  ctaOnPress,
  isAlreadySaved = false,
  recoEANText,
  ctaOnCoverPress,
  isSquareCover = false,
  synopsisTitle,
  synopsis,
  detailsTitle,
  details,
  navigation,
  layoutWidth,
  widthClass,
  isTablet,
  theme,
  rules,
  styles,
}: Props) {
  const { t } = useTranslation();
  // The answer depends on the stored configuration, so a change there can show or hide the button
  // without new properties from the caller.
  const copyShown = showsCopyButton(useSelector(selectConfig), OS);
  // A record that is missing or has no type is treated as a book.
  const isAudiobook = recommendation?.type?.category === 'AUDIOBOOK';
  const resellerId = resellerIdOf(reseller);
  // These English phrases are translation keys, so rewording one here breaks its lookup. Being
  // saved takes precedence over the kind of record: a saved audiobook also reads "Already saved".
  // Upper-casing happens after translation.
  const saveText = isAlreadySaved ? 'Already saved' : isAudiobook ? 'Save for later audio' : 'Save for later';
  const button = { buttonType: ButtonType.RAISED, fullWidth: true };
  // Passed as rules rather than as finished styles, which is why the component needs both rules
  // and styles from its wrapper.
  const buttonRules = { additionalRules: rules.buttonRow, additionalRulesInnerComponent: rules.buttonFace };
  // The text gets an id just in the stacked arrangement. Side by side the section itself carries
  // ebookDetailsSection, and tagging the text as well would give that id one more match.
  const detailsText = (testId?: string) => (
    <Text style={styles.detailsText} {...Test.getTestAttr(testId)}>
      {details}
    </Text>
  );
  // A function because the two arrangements differ in the number of lines.
  const synopsisText = (lines: number) => (
    <CollapsibleText numberOfLinesShortForm={lines} textStyle={styles.synopsisText}>
      {synopsis}
    </CollapsibleText>
  );

  // The logo's box is drawn even without a logo, so that its fixed height keeps the buttons in
  // place. Author pieces can use their index as key because they hold no state. The primary and
  // save buttons share ctaOnPress, with false for open and true for save; the arrows keep the
  // press event from arriving as that flag. The how-to-buy text goes by isSquareCover, not by the
  // category, so a caller sets both for an audiobook. Stacked, the details come last and take the
  // synopsis form for its larger space below.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      {...Test.getTestAttr(TestIds.recoDetailPage)}
    >
      <View style={styles.topBlock}>
        <CoverItem
          entitlement={recommendation}
          size={coverSizeOf(layoutWidth >= BIG_COVER_WIDTH, isAudiobook)}
          isAudiobook={isAudiobook}
          showRibbon
          disabled
        />
        <View style={styles.infoColumn}>
          <Text style={styles.title} {...Test.getTestAttr(TestIds.titleText)}>
            {title}
          </Text>
          <Text style={styles.subTitle} {...Test.getTestAttr(TestIds.subTitleText)}>
            {subTitle}
          </Text>
          <View style={styles.authorRow}>
            {defineHighlightTexts(author, authorHighLightTexts).map((part, index) => (
              <Text
                key={index}
                style={part.highlighted ? [styles.authorText, styles.authorHighlight] : styles.authorText}
                {...Test.getTestAttr(TestIds.authorText)}
              >
                {part.text}
              </Text>
            ))}
          </View>
          <View style={styles.logoBox}>
            {resellerId !== undefined && (
              <UIResellerLogo
                resellerId={resellerId}
                animate={false}
                isDarkMode={theme.isDarkMode}
                alignX={widthClass === 'narrow' || isTablet ? 'center' : 'left'}
              />
            )}
          </View>
          <View style={styles.buttonBox}>
            <UIButton
              {...button}
              {...buttonRules}
              text={ctaText}
              fontColor={theme.colors.white}
              backgroundColor={theme.colors.accent}
              onClick={() => ctaOnPress?.(false)}
              testId={TestIds.ctaButton}
            />
          </View>
          <View style={styles.buttonBox}>
            <UIButton
              {...button}
              {...buttonRules}
              text={t(saveText).toUpperCase()}
              disabled={isAlreadySaved}
              onClick={() => ctaOnPress?.(true)}
              testId={TestIds.savePreview}
            />
          </View>
          {copyShown && (
            <View style={styles.buttonBox}>
              <UIButton
                {...button}
                {...buttonRules}
                text={recoEANText}
                onClick={ctaOnCoverPress}
                testId={TestIds.eanButton}
              />
            </View>
          )}
        </View>
      </View>
      <TouchableOpacity
        style={styles.infoBar}
        onPress={() => navigation?.navigate(ROUTES.RECO_DETAILS_MORE_INFO)}
        {...Test.getTestAttr(TestIds.howToBuy)}
      >
        <UIIcon
          icon={Icons.info}
          width={INFO_ICON_SIZE}
          height={INFO_ICON_SIZE}
          fill={theme.colors.recoDetailInfoBarItemColor}
        />
        <Text style={styles.infoBarText}>
          {t(isSquareCover ? 'How can I buy the audiobook' : 'How can I buy the book')}
        </Text>
        <UIIcon
          icon={Icons.arrowRight}
          width={INFO_ICON_SIZE}
          height={INFO_ICON_SIZE}
          fill={theme.colors.recoDetailInfoBarItemColor}
        />
      </TouchableOpacity>
      {widthClass === 'wide' ? (
        <View style={styles.sectionsRow}>
          <Section title={detailsTitle} testId={TestIds.ebookDetailsSection}>
            {detailsText()}
          </Section>
          <Section title={synopsisTitle} testId={TestIds.synopsisSection}>
            {synopsisText(SYNOPSIS_LINES_SIDE_BY_SIDE)}
          </Section>
        </View>
      ) : (
        <>
          <Section title={synopsisTitle} testId={TestIds.synopsisSection}>
            {synopsisText(SYNOPSIS_LINES_STACKED)}
          </Section>
          <Section title={detailsTitle} testId={TestIds.detailsSectionTitle} synopsis>
            {detailsText(TestIds.ebookDetailsSection)}
          </Section>
        </>
      )}
    </ScrollView>
  );
}

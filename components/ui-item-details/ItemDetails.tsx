/*
 * Builds the whole details view from plain inputs plus a `theme` and `styles` that the wrappers in
 * index.ts put in. A press on the cover and a press on the call-to-action button both run
 * `ctaOnCoverPress`, so the two cannot drift apart. The author line is first cut by
 * `defineHighlightTexts`, and each part becomes its own text. The rating, family, tooltip and
 * related-title blocks appear only when their input is there, while the synopsis and details
 * sections are drawn even without text. Sub-components such as `Cover` and `FamilyBlock` receive
 * the same `styles` record, so all rules come from one place.
 */
import React, { useState } from 'react';
import { FlatList, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import UIButton, { ButtonType } from '../ui-button';
import CollapsibleText from '../ui-collapsible-text';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { Cover } from './Cover';
import { FamilyBlock } from './FamilyBlock';
import { defineHighlightTexts } from './highlight';
import type { ItemDetailTheme } from './itemDetailTheme';
import { PurchaseInfoDialog } from './PurchaseInfoDialog';
import { Section } from './Section';
import type { ItemDetailsRuleName } from './styles';
import { TestIds } from './testIds';
import type { ItemDetailsProps } from './types';

/**
 * The caller's inputs joined with the injected `theme` and `styles`; whoever renders the bare
 * component must supply both, as neither has a default.
 */
type Props = ItemDetailsProps & StyledProps<ItemDetailsRuleName, ExtendedTheme<ItemDetailTheme>>;

/**
 * Given to `CollapsibleText` as the length of its short form; the details text further down has no
 * such limit.
 */
const SYNOPSIS_LINES = 4;
/**
 * Length of the star row whatever the rating is. A star is filled while its index is below the
 * rounded rating: 3.5 rounds to 4, so indexes 0 to 3 are filled and one stays hollow. A rating of
 * 0 still draws five hollow stars, and 7 fills all five without adding more.
 */
const MAX_STARS = 5;

/**
 * The details of one title, laid out top to bottom in one scroll view. Everything comes through the
 * inputs; the only state held is whether the purchase-info dialog is open.
 */
export function ItemDetails({
  coverUrl,
  onErrorHandler,
  isSquareCover = false,
  renderTopRightCoverIcon,
  ctaOnCoverPress,
  title,
  subTitle,
  author = '',
  authorHighLightTexts,
  rating,
  reviewCount,
  ctaText,
  family,
  toolTipIcon,
  tooltipText,
  synopsisTitle,
  synopsis,
  detailsTitle,
  details,
  relatedBookOptions,
  theme,
  styles,
}: Props) {
  // Set by a press on the tooltip row and cleared by the dialog's `onCancel`. The dialog is
  // mounted only while this is true, and its condition does not look at `tooltipText`, so an open
  // dialog stays if that text goes away.
  const [purchaseInfoOpen, setPurchaseInfoOpen] = useState(false);
  // One element placed in up to four spots; React mounts a separate view for each. The optional
  // blocks keep their divider inside their own condition, so leaving a block out leaves no stray
  // line.
  const divider = <View style={styles.divider} />;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      {...Test.getTestAttr(TestIds.itemDetailPage)}
    >
      <Cover
        coverUrl={coverUrl}
        onErrorHandler={onErrorHandler}
        isSquareCover={isSquareCover}
        renderTopRightCoverIcon={renderTopRightCoverIcon}
        onPress={ctaOnCoverPress}
        styles={styles}
      />
      <Text style={styles.title} {...Test.getTestAttr(TestIds.titleText)}>
        {title}
      </Text>
      <Text style={styles.subTitle} {...Test.getTestAttr(TestIds.subTitleText)}>
        {subTitle}
      </Text>
      <View style={styles.authorRow}>
        {defineHighlightTexts(author, authorHighLightTexts).map((part, index) =>
          part.highlighted ? (
            <Text
              key={index}
              style={[styles.authorText, styles.authorHighlight]}
              {...Test.getTestAttr(TestIds.authorText)}
            >
              {part.text}
            </Text>
          ) : (
            <Text key={index} style={styles.authorText}>
              {part.text}
            </Text>
          ),
        )}
      </View>
      {rating != null && (
        <View style={styles.rating} {...Test.getTestAttr(TestIds.bookRating)}>
          {Array.from({ length: MAX_STARS }, (_unused, index) => (
            <Text key={index} style={styles.ratingStar}>
              {index < Math.round(rating) ? '★' : '☆'}
            </Text>
          ))}
          {reviewCount != null && <Text style={styles.ratingCount}>{`(${reviewCount})`}</Text>}
        </View>
      )}
      <View style={styles.cta}>
        <UIButton
          buttonType={ButtonType.RAISED}
          fontColor={theme.colors.white}
          backgroundColor={theme.colors.accent}
          text={ctaText}
          onClick={ctaOnCoverPress}
          testId={TestIds.ctaButton}
        />
      </View>
      {family !== undefined && <FamilyBlock family={family} theme={theme} styles={styles} />}
      {Boolean(tooltipText) && (
        <>
          {divider}
          <TouchableOpacity
            style={styles.tooltipRow}
            onPress={() => setPurchaseInfoOpen(true)}
            {...Test.getTestAttr(TestIds.tooltipButton)}
          >
            {toolTipIcon}
            <Text style={styles.tooltipText}>{tooltipText}</Text>
          </TouchableOpacity>
        </>
      )}
      {divider}
      <Section title={synopsisTitle} testId={TestIds.synopsisSection}>
        <CollapsibleText numberOfLinesShortForm={SYNOPSIS_LINES}>{synopsis}</CollapsibleText>
      </Section>
      {divider}
      <Section title={detailsTitle} testId={TestIds.ebookDetailsSection}>
        <Text style={styles.detailsText}>{details}</Text>
      </Section>
      {relatedBookOptions !== undefined && (
        <>
          {divider}
          <Section title={relatedBookOptions.relatedBookTitle} testId={TestIds.carouselsSection}>
            <FlatList
              horizontal
              style={styles.relatedList}
              data={relatedBookOptions.relatedBookIds}
              keyExtractor={(id) => id}
              renderItem={({ item }) => <>{relatedBookOptions.renderRelatedBook(item)}</>}
            />
          </Section>
        </>
      )}
      {purchaseInfoOpen && (
        <PurchaseInfoDialog onCancel={() => setPurchaseInfoOpen(false)} dialogTextStyle={styles.dialogText} />
      )}
    </ScrollView>
  );
}

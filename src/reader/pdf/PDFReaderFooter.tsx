// The lower half of the PDF reader's toolbar: the cover (the way to the title's details), the chapter
// with the pages left in it, the chapter buttons, the page slider of paged mode and the page line. It
// keeps no state: everything comes from the reader.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import UIButtonIcon from '../../../components/ui-button-icon';
import Image from '../../../components/ui-image';
import UIText from '../../../components/ui-text';
import { getImageLocation } from '../../library/book/display';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { DeviceInfo } from '../../platform/deviceInfo';
import { OS } from '../../platform/os';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import { Slider } from '../../platform/slider';
import type { ReadingEntitlement } from '../../syncdata/selectors';
import { SHADOW_COLOR } from '../../themes/colors/fixedColors';
import { Icons } from '../../themes/icons';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { menuIndex } from './icons';

/**
 * Several of these parts are drawn only in some states, so a test has to bring about the state
 * first: `contents`, `chapterTitle` and `remaining` need a current chapter, the two chapter
 * buttons need a `toc`, `slider` needs paged mode, and `pageLine` needs both page numbers above 0.
 */
export const PDFReaderFooterTestIds = Object.freeze({
  footer: 'pdf-reader-footer',
  cover: 'pdf-reader-footer-cover',
  contents: 'pdf-reader-footer-contents',
  chapterTitle: 'pdf-reader-footer-chapter-title',
  remaining: 'pdf-reader-footer-remaining',
  previousChapter: 'pdf-reader-footer-previous-chapter',
  nextChapter: 'pdf-reader-footer-next-chapter',
  slider: 'pdf-reader-footer-slider',
  pageLine: 'pdf-reader-footer-page-line',
});

export interface PDFReaderFooterProps {
  /**
   * At 0 or below, the slider sits at 1, its minimum, and the page line is left out.
   */
  currentPage: number;
  /**
   * At 0 or below, the slider runs up to `UNKNOWN_PAGES_MAXIMUM` and the page line is left out.
   * The slider rounds this number for its maximum, while the page line prints it as given.
   */
  numberOfPages: number;
  /**
   * Decides only whether the chapter buttons are drawn. Null and undefined both hide them; an
   * empty list is neither, so it still shows them.
   */
  toc?: readonly PdfOutlineEntry[] | null;
  /**
   * Supplies the cover picture and is handed on whole as `selectedItem` when the cover is tapped.
   */
  entitlement: ReadingEntitlement;
  /**
   * Null removes the contents button together with the two chapter lines, even when `toc` has
   * entries; the cover stays.
   */
  currentChapter: PdfOutlineEntry | null;
  /**
   * Called while the footer renders, and only when there is a current chapter, so it has to return
   * at once and must not set state.
   */
  calculateRemainingPages: () => number;
  /** Font size of the chapter lines and the page line. */
  mainFontSize: number;
  /**
   * Handed to the slider as it is. The slider has a `step` of 0, so the value may lie between two
   * whole pages, and rounding is left to the receiver.
   */
  handleSliderValueChange: (value: number) => void;
  /**
   * Called through a wrapper that drops whatever arguments the slider passes.
   */
  onSlidingStart: () => void;
  /**
   * Gets the slider's final value unrounded, like `handleSliderValueChange`.
   */
  onSlidingComplete: (value: number) => void;
  handleGoToPrevChapter: () => void;
  handleGoToNextChapter: () => void;
  onTocClick: () => void;
  /** The reader is paged. */
  isHorizontal: boolean;
  /** The window's width. */
  width: number;
}

/**
 * The size of the touchable frame; the picture fills it at 100 % both ways, so a change here
 * resizes both.
 */
const COVER = { width: 44, height: 64 };
/**
 * Shared by the strip, the row of chapter buttons and the slider, so that the slider lies level
 * with the buttons it is drawn over. Change it for all three together.
 */
const SLIDER_AREA_HEIGHT = 44;
const SLIDER_THUMB = 24;
/** The slider leaves this much of the width; more in landscape beside a notch. */
const SLIDER_MARGIN = 100;
/**
 * The usual 100 plus the footer's side padding of 40 on both sides. A width of 800 gives a slider
 * of 620 beside a notch and of 700 otherwise.
 */
const SLIDER_MARGIN_NOTCH = 180;
/**
 * Applied on the left and on the right, so it takes 80 from the width in total;
 * `SLIDER_MARGIN_NOTCH` has to follow when this changes.
 */
const NOTCH_INSET = 40;
/** The chapter lines leave this much of the width. */
const LINES_MARGIN = 100;
/**
 * Stands in the slider's place in scroll mode. Under a row of chapter buttons 44 high it makes the
 * strip 50 high; without the buttons the strip's minimum of 44 decides.
 */
const SCROLL_SPACE = 6;
/**
 * In scroll mode no slider fills the strip, so the page line is pulled up into it by this much, as
 * a negative top margin, and sits centred between the chapter buttons.
 */
const PAGE_LINE_RISE = 32;
/** The slider's highest value while the page count is not known. */
export const UNKNOWN_PAGES_MAXIMUM = 999;

/**
 * The slider is positioned absolutely so that it shares one strip with the chapter buttons instead
 * of being stacked below them. It therefore adds no height of its own, and the `minHeight` of
 * `sliderArea` keeps the strip open when there are no buttons.
 */
const stylesOf = stylesPerTheme((theme: Theme) => {
  const unit = theme.variables.basicUnit;
  return StyleSheet.create({
    footer: { backgroundColor: theme.colors.primary },
    topLine: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.lightGrey },
    titleRow: { flexDirection: 'row', alignItems: 'center', padding: unit },
    cover: {
      ...COVER,
      backgroundColor: theme.colors.white,
      shadowColor: SHADOW_COLOR,
      shadowOpacity: 0.3,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 3,
    },
    coverPicture: { width: '100%', height: '100%' },
    contents: { marginHorizontal: unit },
    chapterTitle: {
      ...theme.fonts.bodyMStyle(OS, 'bold'),
      color: theme.colors.primaryHeadline,
    },
    remaining: { ...theme.fonts.bodyMStyle(OS, 'normal'), color: theme.colors.secondary },
    sliderArea: { minHeight: SLIDER_AREA_HEIGHT, justifyContent: 'center' },
    chapterButtons: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 2 * unit,
      minHeight: SLIDER_AREA_HEIGHT,
    },
    slider: { position: 'absolute', alignSelf: 'center', height: SLIDER_AREA_HEIGHT },
    scrollSpace: { height: SCROLL_SPACE },
    pageLine: {
      ...theme.fonts.bodyMStyle(OS, 'normal'),
      color: theme.colors.primaryText,
      textAlign: 'center',
      paddingBottom: unit,
    },
  });
});

/** The line under the chapter's title: the pages left after this one, or that this is its last. */
function remainingText(remaining: number, t: (key: string, values?: Record<string, unknown>) => string) {
  // Catches negative counts as well as 0, so the text below is only reached with pages left.
  if (remaining <= 0) return t('Last page of chapter');
  // `context` chooses the wording by number: 1 gives "singular", 2 and above give "plural".
  return t('{{pages}} pages remaining in chapter', {
    pages: remaining,
    context: remaining > 1 ? 'plural' : 'singular',
  });
}

export function PDFReaderFooter(props: PDFReaderFooterProps) {
  const { currentPage, numberOfPages, toc, entitlement, currentChapter, mainFontSize, isHorizontal, width } =
    props;
  const theme = useTheme();
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const styles = stylesOf(theme);
  // Landscape is judged from the live window, not from the `width` prop, and a square window does
  // not count. The result drives both the footer's padding and the slider's width, which must
  // change together.
  const besideNotch = window.width > window.height && DeviceInfo.hasNotch();
  const lines = { fontSize: mainFontSize, lineHeight: mainFontSize * 1.25, maxWidth: width - LINES_MARGIN };
  const openDetails = () =>
    NavigationService.navigate({
      routeName: ROUTES.ITEM_DETAILS,
      params: { selectedItem: entitlement, hideContextMenu: true },
    });
  return (
    <View
      style={[styles.footer, besideNotch && { paddingHorizontal: NOTCH_INSET }]}
      {...Test.getTestAttr(PDFReaderFooterTestIds.footer)}
    >
      <View style={styles.topLine} />
      <View style={styles.titleRow}>
        <TouchableOpacity
          style={styles.cover}
          onPress={openDetails}
          {...Test.getTestAttr(PDFReaderFooterTestIds.cover)}
        >
          <Image src={getImageLocation(entitlement)} style={styles.coverPicture} />
        </TouchableOpacity>
        {currentChapter !== null && (
          <>
            <UIButtonIcon
              iconAsset={menuIndex}
              iconFill={theme.colors.primaryIcon}
              onClick={props.onTocClick}
              additionalStyles={styles.contents}
              testId={PDFReaderFooterTestIds.contents}
            />
            <View>
              <UIText
                maxNumberOfLines={1}
                additionalRules={[styles.chapterTitle, lines]}
                testId={PDFReaderFooterTestIds.chapterTitle}
              >
                {currentChapter.title}
              </UIText>
              <UIText
                maxNumberOfLines={1}
                additionalRules={[styles.remaining, lines]}
                testId={PDFReaderFooterTestIds.remaining}
              >
                {remainingText(props.calculateRemainingPages(), t)}
              </UIText>
            </View>
          </>
        )}
      </View>
      <View style={styles.sliderArea}>
        {toc != null && (
          <View style={styles.chapterButtons}>
            <UIButtonIcon
              iconAsset={Icons.prevChapter}
              iconFill={theme.colors.primaryIcon}
              onClick={props.handleGoToPrevChapter}
              testId={PDFReaderFooterTestIds.previousChapter}
            />
            <UIButtonIcon
              iconAsset={Icons.nextChapter}
              iconFill={theme.colors.primaryIcon}
              onClick={props.handleGoToNextChapter}
              testId={PDFReaderFooterTestIds.nextChapter}
            />
          </View>
        )}
        {isHorizontal ? (
          <Slider
            style={[styles.slider, { width: width - (besideNotch ? SLIDER_MARGIN_NOTCH : SLIDER_MARGIN) }]}
            value={currentPage > 0 ? currentPage : 1}
            minimumValue={1}
            maximumValue={numberOfPages > 0 ? Math.round(numberOfPages) : UNKNOWN_PAGES_MAXIMUM}
            step={0}
            minimumTrackTintColor={theme.colors.accent}
            maximumTrackTintColor={theme.colors.lightGrey}
            thumbTintColor={theme.colors.white}
            thumbBorderColor={theme.colors.accent}
            thumbSize={SLIDER_THUMB}
            onValueChange={props.handleSliderValueChange}
            onSlidingStart={() => props.onSlidingStart()}
            onSlidingComplete={props.onSlidingComplete}
            testID={PDFReaderFooterTestIds.slider}
          />
        ) : (
          <View style={styles.scrollSpace} />
        )}
      </View>
      {currentPage > 0 && numberOfPages > 0 && (
        <UIText
          maxNumberOfLines={1}
          additionalRules={[
            styles.pageLine,
            { fontSize: mainFontSize, lineHeight: mainFontSize * 1.25 },
            !isHorizontal && { marginTop: -PAGE_LINE_RISE },
          ]}
          testId={PDFReaderFooterTestIds.pageLine}
        >
          {`${currentPage} ${t('of')} ${numberOfPages}`}
        </UIText>
      )}
    </View>
  );
}

export default PDFReaderFooter;

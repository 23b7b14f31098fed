import React, { createRef, type ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { PlatformPicture } from '../ui-image/PlatformPicture';
import { isSmallPhone } from '../../src/core/request/screen';
import type { ViewAnchor } from '../../src/platform/actionSheet/types';
import { OS } from '../../src/platform/os';
import UIButton, { ButtonType } from '../ui-button';
import { PureComponent } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import ProgressBar from '../ui-progress-bar';
import UIText from '../ui-text';
import { getImageSize, getImageUrl, upscaleFactor, type CurrentlyReadingContentType } from './coverImage';
import { PadlockAsset } from './PadlockAsset';
import type { UICurrentlyReadingRuleName } from './styles';
import type { UICurrentlyReadingTheme } from './uiCurrentlyReadingTheme';

export const TestIds = {
  widgetTitle: 'widget-title',
  detailsContainer: 'details-container',
  coverImageContainer: 'cover-image-container',
  coverImage: 'cover-image',
  titleText: 'title-text',
  authorText: 'author-text',
  /** The padlock after the author: the author's id with the icon suffix. */
  padlock: 'author-text-icon',
  progressBar: 'progress-bar',
  progressText: 'progress-text',
  continueButton: 'continue-button',
  overflowButtonContainer: 'current-reading-overflow-button-container',
  overflowButton: 'current-reading-overflow-button',
} as const;

/** A handler that raises a menu: it gets the drawn view the menu opens at. */
export type AnchorHandler = (anchor: ViewAnchor | null) => void;

export interface UICurrentlyReadingProps {
  contentId?: string;
  widgetTitle?: string;
  widgetButtonText?: string;
  widgetButtonClick?: AnchorHandler;
  /** The cover at the cover-image service; without it the card draws `imageUrl`. */
  imageId?: string | null;
  imageUrl?: string;
  /** Draws the whole cover area in place of the built-in cover. */
  renderCover?: () => ReactNode;
  title?: string;
  author?: string;
  /** Whole percent; the progress row stays empty without it. */
  progress?: number | null;
  progressText?: string;
  buttonText?: string;
  buttonClick?: (contentId: string | undefined) => void;
  contextButtonClick?: AnchorHandler;
  contentType?: CurrentlyReadingContentType;
  isDownloaded?: boolean;
  /** Disables the main button; a tap on the cover still works. */
  isDownloadInProgress?: boolean;
  renderDownloadIcon?: () => ReactNode;
  renderProgressIcon?: () => ReactNode;
  isLockedContent?: boolean;
  testId?: string;
}

type Props = UICurrentlyReadingProps &
  StyledProps<UICurrentlyReadingRuleName, ExtendedTheme<UICurrentlyReadingTheme>>;

const TOUCH_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** The cover address: the cover-image service's at twice the box when the card has an image id. */
export function coverUri(
  imageId: string | null | undefined,
  imageUrl: string | undefined,
  contentType: string | undefined,
): string | undefined {
  if (imageId) {
    const [width, height] = getImageSize(contentType);
    const url = getImageUrl(imageId, width * upscaleFactor, height * upscaleFactor);
    if (url !== undefined) return url;
  }
  return imageUrl;
}

/** The home screen's card of the title used last. */
export class UICurrentlyReading extends PureComponent<Props> {
  // Set when the views mount; only ever handed on as the place of a menu.
  private readonly overflowAnchor = createRef<View>();
  private readonly headerAnchor = createRef<View>();

  private readonly handleClick = () => {
    const { buttonClick, contentId } = this.props;
    buttonClick?.(contentId);
  };

  private readonly handleContextClick = () => {
    this.props.contextButtonClick?.(this.overflowAnchor.current);
  };

  private readonly handleWidgetClick = () => {
    this.props.widgetButtonClick?.(this.headerAnchor.current);
  };

  private renderHeader() {
    const { widgetTitle, widgetButtonText, widgetButtonClick, theme, styles, rules } = this.props;
    const u = theme.variables.basicUnit;
    return (
      <View style={styles.header}>
        <UIText additionalRules={rules.headerText} testId={TestIds.widgetTitle}>
          {widgetTitle}
        </UIText>
        {Boolean(widgetButtonText) && widgetButtonClick !== undefined && (
          <View style={styles.headerButton}>
            <UIButton
              text={widgetButtonText}
              icon={theme.assets.arrowRight}
              fontSize={2.25 * u}
              onClick={this.handleWidgetClick}
            />
            <TouchableOpacity ref={this.headerAnchor} />
          </View>
        )}
      </View>
    );
  }

  /** The mark at the cover's top right: a running download's, else a missing file's, else none. */
  private renderTopRightIcon(): ReactNode {
    const { isDownloadInProgress, isDownloaded, renderProgressIcon, renderDownloadIcon } = this.props;
    if (isDownloadInProgress && renderProgressIcon) return renderProgressIcon();
    if (!isDownloaded && renderDownloadIcon) return renderDownloadIcon();
    return null;
  }

  private renderCoverArea() {
    const { renderCover, imageId, imageUrl, contentType, styles } = this.props;
    const uri = coverUri(imageId, imageUrl, contentType);
    return (
      <TouchableOpacity
        style={renderCover ? styles.ownCoverBox : styles.coverBox}
        onPress={this.handleClick}
        {...Test.getTestAttr(TestIds.coverImageContainer)}
      >
        {renderCover ? (
          renderCover()
        ) : (
          <>
            <PlatformPicture
              uri={uri}
              resizeMode="cover"
              style={styles.coverImage}
              testId={TestIds.coverImage}
            />
            <View style={styles.topRightIcon}>{this.renderTopRightIcon()}</View>
          </>
        )}
      </TouchableOpacity>
    );
  }

  private renderProgress() {
    const { progress, progressText, styles } = this.props;
    return (
      <View style={styles.progressRow}>
        {progress !== null && progress !== undefined && (
          <>
            <ProgressBar progress={progress} style={styles.progressBar} testId={TestIds.progressBar} />
            <Text style={styles.progressText} {...Test.getTestAttr(TestIds.progressText)}>
              {progressText}
            </Text>
          </>
        )}
      </View>
    );
  }

  private renderButtons() {
    const { buttonText, isDownloadInProgress = false, theme, styles, rules } = this.props;
    const { colors, assets } = theme;
    const overflowIcon = OS === 'android' ? assets.overflowVertical : assets.moreOption;
    return (
      <View style={styles.buttonRow}>
        <UIButton
          text={buttonText}
          buttonType={ButtonType.RAISED}
          fontColor={colors.white}
          backgroundColor={colors.accent}
          borderColor={colors.accent}
          disabled={isDownloadInProgress}
          onClick={this.handleClick}
          additionalRules={rules.mainButton}
          testId={TestIds.continueButton}
        />
        <TouchableOpacity
          ref={this.overflowAnchor}
          hitSlop={TOUCH_SLOP}
          onPress={this.handleContextClick}
          {...Test.getTestAttr(TestIds.overflowButtonContainer)}
        >
          <UIButton
            icon={overflowIcon}
            iconFill={colors.white}
            buttonType={ButtonType.RAISED}
            backgroundColor={colors.accent}
            borderColor={colors.accent}
            onClick={this.handleContextClick}
            testId={TestIds.overflowButton}
          />
        </TouchableOpacity>
      </View>
    );
  }

  renderNative() {
    const { title, author, isLockedContent, testId, theme, styles } = this.props;
    return (
      <View style={styles.card} accessibilityLabel={testId} {...Test.getTestAttr(testId)}>
        {this.renderHeader()}
        <View style={styles.details} {...Test.getTestAttr(TestIds.detailsContainer)}>
          {this.renderCoverArea()}
          <View style={styles.textColumn}>
            <Text
              style={styles.title}
              numberOfLines={isSmallPhone() ? 1 : 2}
              ellipsizeMode="tail"
              {...Test.getTestAttr(TestIds.titleText)}
            >
              {title}
            </Text>
            <View style={styles.authorRow}>
              <Text
                style={styles.author}
                numberOfLines={2}
                ellipsizeMode="tail"
                {...Test.getTestAttr(TestIds.authorText)}
              >
                {author}
              </Text>
              {isLockedContent && (
                <PadlockAsset
                  fill={theme.colors.red}
                  style={styles.padlock}
                  {...Test.getTestAttr(TestIds.padlock)}
                />
              )}
            </View>
            {this.renderProgress()}
            {this.renderButtons()}
          </View>
        </View>
      </View>
    );
  }
}

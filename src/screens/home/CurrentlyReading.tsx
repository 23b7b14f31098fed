import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButton from '../../../components/ui-button';
import UICurrentlyReading, {
  type AnchorHandler,
  type CurrentlyReadingContentType,
} from '../../../components/ui-currently-reading';
import UINoContent, { ContentTypes } from '../../../components/ui-no-content';
import { TestIds } from './ScreenHomeTestIds';

/** What the home screen shows on the card: the title used last, or the texts of the empty view. */
export interface ICurrentlyReadingProps {
  /** The title shown; empty or absent: the no-content view instead of the card. */
  contentId?: string;
  widgetTitle?: string;
  widgetButtonText?: string;
  imageId?: string | null;
  imageUrl?: string;
  renderCover?: () => React.ReactNode;
  title?: string;
  author?: string;
  /** Whole percent; without it the progress row stays empty. */
  progress?: number | null;
  progressText?: string;
  buttonText?: string;
  contentType?: CurrentlyReadingContentType;
  isDownloaded?: boolean;
  isDownloadInProgress?: boolean;
  renderDownloadIcon?: () => React.ReactNode;
  renderProgressIcon?: () => React.ReactNode;
  isLockedContent?: boolean;
  /** No-content view only. */
  showButton?: boolean;
  noContentTitle?: string;
  noContentBody?: string;
}

export interface ICurrentlyReadingActions {
  onPressWidgetButton?: AnchorHandler;
  onPressButton?: (contentId: string | undefined) => void;
  onPressContextButton?: AnchorHandler;
  /** No-content view only: the browse button. */
  onPressEmptyStateButton?: () => void;
}

export type CurrentlyReadingProps = ICurrentlyReadingProps & ICurrentlyReadingActions;

/** The home screen's card of the title used last; the no-content view while there is none. */
export function CurrentlyReading({
  onPressButton,
  onPressContextButton,
  onPressWidgetButton,
  onPressEmptyStateButton,
  showButton = false,
  noContentTitle,
  noContentBody,
  ...card
}: CurrentlyReadingProps) {
  const { t } = useTranslation();
  return (
    <View>
      {card.contentId ? (
        <UICurrentlyReading
          {...card}
          buttonClick={onPressButton}
          contextButtonClick={onPressContextButton}
          widgetButtonClick={onPressWidgetButton}
          testId={TestIds.currentlyReadingWidget}
        />
      ) : (
        <UINoContent
          contentType={ContentTypes.ENTITLEMENT}
          title={noContentTitle}
          body={noContentBody}
          buttons={
            showButton ? (
              <UIButton
                text={t('browse_now')}
                testId={TestIds.browseNowButton}
                onClick={() => onPressEmptyStateButton?.()}
              />
            ) : null
          }
        />
      )}
    </View>
  );
}

export default CurrentlyReading;

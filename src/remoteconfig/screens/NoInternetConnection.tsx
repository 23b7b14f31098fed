import React from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaView, View, useTheme } from '../../../components/ui-core';
import UIButton, { ButtonFlex, ButtonType } from '../../../components/ui-button';
import UISpacer from '../../../components/ui-spacer';
import UIText from '../../../components/ui-text';
import { OfflineDrawing } from './pictures';
import { headlineRule, offlineTextRule, screenStylesOf } from './styles';
import { FirstRunTestIds } from './FirstRunTestIds';

export interface NoInternetConnectionProps {
  onRequestRetry?: () => void;
  onRequestDeviceSettings?: () => void;
}

const doNothing = (): void => undefined;

/** The offline screen of the first run: the setup cannot go on without the network. */
export function NoInternetConnection({ onRequestRetry, onRequestDeviceSettings }: NoInternetConnectionProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = screenStylesOf(theme);
  const { accent, divider, primaryIcon } = theme.colors;
  return (
    <SafeAreaView style={styles.screen} testID={FirstRunTestIds.offline}>
      <View style={styles.offlineContent}>
        <OfflineDrawing color={accent} backgroundColor={divider} signalColor={primaryIcon} />
        <UIText additionalRules={headlineRule} testId={FirstRunTestIds.offlineTitle}>
          {t('No Internet Connection')}
        </UIText>
        <UIText additionalRules={offlineTextRule} testId={FirstRunTestIds.offlineText}>
          {t(
            'You are currently offline You need an Internet connection for the initial setup of the bravik app',
          )}
        </UIText>
        <View style={styles.offlineButtons}>
          <UIButton
            buttonType={ButtonType.FLAT}
            anchor={ButtonFlex.CENTER}
            fontColor={accent}
            text={t('Try again').toLocaleUpperCase()}
            onClick={onRequestRetry ?? doNothing}
            testId={FirstRunTestIds.offlineRetry}
          />
          <UISpacer height={theme.variables.basicUnit} />
          <UIButton
            buttonType={ButtonType.RAISED}
            anchor={ButtonFlex.CENTER}
            invertedColor
            backgroundColor={accent}
            borderColor={accent}
            text={t('Settings')}
            onClick={onRequestDeviceSettings ?? doNothing}
            testId={FirstRunTestIds.offlineSettings}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

export default NoInternetConnection;

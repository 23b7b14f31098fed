// How a book or audiobook is bought: the reseller's text of the app's language and platform, and above
// it, where the configuration switches it on, a short video in a web view.
import React, { createRef, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { connect } from 'react-redux';
import { LeftContainerStates } from '../../../components/ui-core/core/headerEnums';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Localization, t } from '../../core/Localization';
import type { RootState } from '../../core/store';
import { reloadWhenContentProcessEnds } from '../../core/webViewReload';
import { raduVideoThumbnailUri } from '../../library/book/pictures';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import type { ScreenProps } from '../../navigation/types';
import { isIOS } from '../../platform/os';
import { WebView, type WebViewHandle } from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { detailsHeaderConfig } from '../../screens/library/itemDetails/headerConfig';
import type { Theme } from '../../themes/types';

export const RecoDetailsMoreInfoTestIds = {
  text: 'reco-details-info',
  video: 'reco-details-info-video',
} as const;

interface LanguageEntry {
  language?: unknown;
  languageConfig?: unknown;
}

/** The texts of the configuration's entry for the language id (say "de_DE"): by the whole id, else its language. */
export function getContent(
  config: ResellerConfig,
  languageId: string,
): Readonly<Record<string, unknown>> | undefined {
  const entries = config.configLanguageSpecific;
  if (!Array.isArray(entries)) return undefined;
  const list = entries as readonly LanguageEntry[];
  const id = languageId.toUpperCase();
  const entry =
    list.find((candidate) => candidate?.language === id) ??
    list.find((candidate) => candidate?.language === id.slice(0, 2));
  const texts = entry?.languageConfig;
  return typeof texts === 'object' && texts !== null
    ? (texts as Readonly<Record<string, unknown>>)
    : undefined;
}

/**
 * The how-to-buy text as it shows: each run of "#" (a break) becomes as many blanks as the window is
 * wide, and "reseller" the brand's name, where the configuration has one.
 */
export function howToBuyText(text: string, windowWidth: number, brand: string | undefined): string {
  const breaks = text.replace(/#+/g, () => ' '.repeat(Math.max(0, Math.floor(windowWidth))));
  return brand === undefined ? breaks : breaks.replace(/reseller/g, () => brand);
}

/** Whether the configuration switches the video on for the platform: "true" in any case. */
export function showsVideo(config: ResellerConfig, ios: boolean): boolean {
  const value = ios ? config.RADU_VIDEO_IOS : config.RADU_VIDEO_ANDROID;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The page of the video at `link`, with the built-in thumbnail as its poster. */
export function getVideoHtml(link: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, target-densitydpi=device-dpi">
</head>
<body style="margin:0">
<div>
<video width="100%" controls controlslist="nodownload nofullscreen noremoteplayback" playsinline="true" preload="auto" poster="${escapeAttribute(raduVideoThumbnailUri)}">
<source src="${escapeAttribute(link)}" type="video/mp4">
</video>
</div>
</body>
</html>`;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const TEXT_SIZE = 18;

function stylesOf(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, flexBasis: 0, backgroundColor: theme.colors.primary },
    content: { alignItems: 'center' },
    text: {
      fontSize: TEXT_SIZE,
      fontFamily: theme.fonts.fontFamily,
      color: theme.colors.primaryHeadline,
      maxWidth: '90%',
      textAlign: 'center',
      marginTop: 10,
      marginBottom: 150,
    },
  });
}

export interface RecoDetailsMoreInfoProps extends ScreenProps {
  config: ResellerConfig;
}

export function RecoDetailsMoreInfoScreenView({ config }: RecoDetailsMoreInfoProps) {
  const theme = useTheme();
  const styles = useMemo(() => stylesOf(theme), [theme]);
  const { width, height } = useWindowDimensions();
  const webView = useMemo(() => createRef<WebViewHandle>(), []);
  const onContentProcessDidTerminate = useMemo(() => reloadWhenContentProcessEnds(webView), [webView]);
  const ios = isIOS();
  const texts = getContent(config, Localization.getActiveLanguageId());
  const text = textOf(texts?.[ios ? 'RADU_INFO_IOS' : 'RADU_INFO_ANDROID']);
  const link = textOf(config.RADU_VIDEO_LINK);
  const video = showsVideo(config, ios) && link !== undefined;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {video ? (
        <View style={{ width, height: height / 3 }}>
          <WebView
            ref={webView}
            testID={RecoDetailsMoreInfoTestIds.video}
            source={{ html: getVideoHtml(link), baseUrl: 'about:blank' }}
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            allowsFullscreenVideo={false}
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction
            cacheEnabled
            incognito
            domStorageEnabled={false}
            onContentProcessDidTerminate={onContentProcessDidTerminate}
          />
        </View>
      ) : null}
      {text === undefined ? null : (
        <Text style={styles.text} testID={RecoDetailsMoreInfoTestIds.text}>
          {howToBuyText(text, width, textOf(config.STRING_BRAND_NAME))}
        </Text>
      )}
    </ScrollView>
  );
}

function mapStateToProps(state: RootState) {
  return { config: selectRemoteConfig(state) };
}

export const RecoDetailsMoreInfoScreen = connect(mapStateToProps)(RecoDetailsMoreInfoScreenView);

/** The header of the page: its title on up to three lines, and Close, which returns to the details. */
export function recoDetailsMoreInfoScreenConfig(theme?: Theme): HeaderBarConfiguration {
  return {
    ...detailsHeaderConfig(theme),
    title: t('How do I buy a book or audiobook'),
    numberOfLines: 3,
    leftIconState: LeftContainerStates.Close,
  };
}

export default RecoDetailsMoreInfoScreen;

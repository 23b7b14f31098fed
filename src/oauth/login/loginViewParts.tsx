// What the two login views share: the header row, the busy cover, the web view's private settings,
// and their styles.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useTheme, type StyleRule } from '../../../components/ui-core';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIText from '../../../components/ui-text';
import type { WebViewProps } from '../../platform/webView';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';

export const LoginViewTestIds = {
  authenticationView: 'authentication-view',
  authenticationWebView: 'authentication-web-view',
  backArrow: 'authentication-view-back',
  title: 'authentication-view-title',
} as const;

export const HEADER_HEIGHT = 48;

/** A login page keeps nothing and shares nothing, and its file pages read no other files. */
export const PRIVATE_WEB_VIEW_SETTINGS = {
  incognito: true,
  cacheEnabled: false,
  domStorageEnabled: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  keyboardDisplayRequiresUserAction: false,
} as const satisfies Partial<WebViewProps>;

function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.colors.primary },
    header: {
      height: HEADER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * u,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.divider,
    },
    webView: { flex: 1 },
  });
}

export const loginStylesOf = stylesPerTheme(createStyles);

const titleRule: StyleRule = ({ theme }) => ({ marginLeft: 2 * theme.variables.basicUnit });

export interface LoginHeaderProps {
  /** Without it the row has no back arrow. */
  onBack?: () => void;
}

/** The row above the login page: the back arrow and the title "Login". */
export function LoginHeader({ onBack }: LoginHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = loginStylesOf(theme);
  return (
    <View style={styles.header}>
      {onBack === undefined ? null : (
        <UIButtonIcon
          iconAsset={Icons.arrowBack}
          iconFill={theme.colors.primaryIcon}
          onClick={onBack}
          testId={LoginViewTestIds.backArrow}
        />
      )}
      <UIText maxNumberOfLines={1} additionalRules={titleRule} testId={LoginViewTestIds.title}>
        {t('Login')}
      </UIText>
    </View>
  );
}

/** Stands in for the page while it loads and in place of the platform's error page. */
export function renderBusyCover() {
  return <UIActivityIndicator visible showBackground />;
}

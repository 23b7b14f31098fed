import React from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { SafeAreaView, ScrollView } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIHeaderBar from '../../../components/ui-header-bar';
import UIListItem from '../../../components/ui-list-item';
import UIResellerLogo from '../../../components/ui-reseller-logo';
import UIText from '../../../components/ui-text';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import type { Reseller } from '../constants';
import type { ScreenSize } from './countryLayout';
import { currentScreenSize, followScreenSize } from './screenSize';
import { headerBarRule, screenStylesOf } from './styles';
import { FirstRunTestIds, resellerRowTestId } from './FirstRunTestIds';
import { countryNameOf, type DialogCountry, type ListErrorCallback, type ResellersCallback } from './types';

export interface ResellerSelectionProps {
  country: DialogCountry | null;
  fetchResellers(callback: ResellersCallback, errorCallback: ListErrorCallback): void;
  onResellerSelect(reseller: Reseller): void;
  onError(error: unknown): void;
  onBack(): void;
}

type Props = ResellerSelectionProps & { theme: Theme } & Pick<WithTranslation, 't'>;

interface State {
  screen: ScreenSize;
  resellers: readonly Reseller[];
}

/** The bookseller screen: a header with the country and a back arrow, then one logo row per bookseller. */
export class ResellerSelectionView extends React.Component<Props, State> {
  state: State = { screen: currentScreenSize(), resellers: [] };
  private screenSubscription: { remove(): void } | undefined;
  private unmounted = false;

  componentDidMount(): void {
    this.screenSubscription = followScreenSize((screen) => this.setState({ screen }));
    this.props.fetchResellers(this.onResellers, this.onListError);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.screenSubscription?.remove();
    this.screenSubscription = undefined;
  }

  private readonly onResellers: ResellersCallback = (resellers) => {
    if (!this.unmounted) this.setState({ resellers: resellers ?? [] });
  };

  private readonly onListError: ListErrorCallback = (error) => {
    if (!this.unmounted) this.props.onError(error);
  };

  private readonly onBack = (): void => this.props.onBack();

  render() {
    const { theme, t, country, onResellerSelect } = this.props;
    const { screen, resellers } = this.state;
    const styles = screenStylesOf(theme);
    return (
      <SafeAreaView style={styles.screen} testID={FirstRunTestIds.resellerScreen}>
        <UIHeaderBar
          border
          additionalRules={headerBarRule}
          testId={FirstRunTestIds.resellerBar}
          componentLeft={
            <UIButtonIcon
              iconAsset={Icons.arrowBack}
              iconFill={theme.colors.primaryIcon}
              onClick={this.onBack}
              testId={FirstRunTestIds.resellerBack}
            />
          }
          componentCenter={
            <UIText maxNumberOfLines={1} testId={FirstRunTestIds.resellerTitle}>
              {countryNameOf(country)}
            </UIText>
          }
        />
        <ScrollView style={[styles.resellerList, { width: screen.width }]}>
          <UIListItem testId={FirstRunTestIds.resellerHeader} heightStyle="xlarge" verticalAlign="top">
            <UIText>{`${t('Please select your bookseller')}:`}</UIText>
          </UIListItem>
          {resellers.map((reseller) => (
            <UIListItem
              key={reseller.resellerId}
              paddingStyle="none"
              testId={resellerRowTestId(reseller.resellerName)}
              onClick={() => onResellerSelect(reseller)}
            >
              <UIResellerLogo
                resellerId={reseller.resellerId}
                alignX="center"
                animate
                isDarkMode={theme.isDarkMode}
              />
            </UIListItem>
          ))}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

/** The bookseller screen, themed and translated. */
export const ResellerSelection = withTranslation()(withTheme(ResellerSelectionView));
export default ResellerSelection;

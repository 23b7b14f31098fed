import React from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { Animated, ScrollView, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import UIListItem from '../../../components/ui-list-item';
import UIText from '../../../components/ui-text';
import type { Theme } from '../../themes/types';
import type { ResellerCountry } from '../constants';
import { countryLayout, type CountryLayout, type ScreenSize } from './countryLayout';
import { FirstRunPictures, type FirstRunPictureName } from './pictures';
import { currentScreenSize, followScreenSize } from './screenSize';
import { countryTextRule, screenStylesOf, titleTextRule } from './styles';
import { FirstRunTestIds, countryRowTestId, pictureTestId } from './FirstRunTestIds';
import type { CountriesCallback, ListErrorCallback } from './types';

/** How long the moving logo plays after it has been laid out. */
export const LOGO_ANIMATION_MS = 4200;
/** The list's fade and move, and the logo's move up. */
export const LIST_ANIMATION_MS = 500;

export interface CountrySelectionProps {
  fetchCountries(callback: CountriesCallback, errorCallback: ListErrorCallback): void;
  onCountrySelect(country: ResellerCountry): void;
  onError(error: unknown): void;
}

type Props = CountrySelectionProps & { theme: Theme } & Pick<WithTranslation, 't'>;

interface State {
  animationFinished: boolean;
  /** The list has begun to move in: from then on its rows take presses. */
  listShown: boolean;
  screen: ScreenSize;
  layout: CountryLayout;
  countries: readonly ResellerCountry[];
}

function pictureName(finished: boolean, dark: boolean): FirstRunPictureName {
  if (finished) return dark ? 'illustration_dark' : 'illustration';
  return dark ? 'animation_dark' : 'animation';
}

/** The country screen: the moving logo, then the still logo moving up as the country list fades in. */
export class CountrySelectionView extends React.Component<Props, State> {
  private readonly listOpacity = new Animated.Value(0);
  private readonly listBottom: Animated.Value;
  private readonly logoTop: Animated.Value;
  private readonly logoTimers = new Set<ReturnType<typeof setTimeout>>();
  private screenSubscription: { remove(): void } | undefined;
  private fadeIn: Animated.CompositeAnimation | undefined;
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    const screen = currentScreenSize();
    const layout = countryLayout(screen);
    this.state = { animationFinished: false, listShown: false, screen, layout, countries: [] };
    this.listBottom = new Animated.Value(layout.listStart);
    this.logoTop = new Animated.Value(layout.logoStart.y);
  }

  componentDidMount(): void {
    this.screenSubscription = followScreenSize(this.onScreenSize);
    this.props.fetchCountries(this.onCountries, this.onListError);
  }

  componentDidUpdate(_props: Props, previous: State): void {
    if (previous.layout !== this.state.layout) this.placeForLayout();
    const { animationFinished, countries } = this.state;
    if (this.fadeIn === undefined && animationFinished && countries.length > 0) this.startFadeIn();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.clearLogoTimers();
    this.screenSubscription?.remove();
    this.screenSubscription = undefined;
    this.fadeIn?.stop();
  }

  private readonly onScreenSize = (screen: ScreenSize): void => {
    this.setState({ screen, layout: countryLayout(screen) });
  };

  // Before the list has moved in, a new size puts logo and list at their new start; afterwards at their
  // new end, so that a rotated tablet does not show the list over the logo.
  private placeForLayout(): void {
    const { layout, listShown } = this.state;
    this.logoTop.setValue(listShown ? layout.logoEnd.y : layout.logoStart.y);
    this.listBottom.setValue(listShown ? layout.listEnd : layout.listStart);
  }

  private readonly onCountries: CountriesCallback = (countries) => {
    if (!this.unmounted) this.setState({ countries: countries ?? [] });
  };

  private readonly onListError: ListErrorCallback = (error) => {
    if (!this.unmounted) this.props.onError(error);
  };

  private readonly onLogoLayout = (): void => {
    const timer = setTimeout(() => {
      this.logoTimers.delete(timer);
      this.clearLogoTimers();
      if (!this.unmounted) this.setState({ animationFinished: true });
    }, LOGO_ANIMATION_MS);
    this.logoTimers.add(timer);
  };

  private clearLogoTimers(): void {
    for (const timer of this.logoTimers) clearTimeout(timer);
    this.logoTimers.clear();
  }

  private startFadeIn(): void {
    const { layout } = this.state;
    // Top and bottom are layout properties, which the native driver cannot animate.
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: LIST_ANIMATION_MS, useNativeDriver: false });
    this.fadeIn = Animated.parallel([
      to(this.listOpacity, 1),
      to(this.listBottom, layout.listEnd),
      to(this.logoTop, layout.logoEnd.y),
    ]);
    this.setState({ listShown: true });
    this.fadeIn.start();
  }

  private renderLogo() {
    const { theme } = this.props;
    const { animationFinished, layout } = this.state;
    const name = pictureName(animationFinished, theme.isDarkMode);
    const Picture = FirstRunPictures[name];
    const place = {
      left: layout.logoStart.x,
      top: this.logoTop,
      width: layout.logoWidth,
      height: layout.logoHeight,
    };
    return (
      <Animated.View
        // A new element for the still logo: only the moving one reports its layout.
        key={animationFinished ? 'still' : 'moving'}
        testID={animationFinished ? FirstRunTestIds.countryIllustration : FirstRunTestIds.countryAnimation}
        onLayout={animationFinished ? undefined : this.onLogoLayout}
        style={[screenStylesOf(this.props.theme).logo, place]}
      >
        <Picture width={layout.logoWidth} height={layout.logoHeight} testID={pictureTestId(name)} />
      </Animated.View>
    );
  }

  private renderList() {
    const { theme, t, onCountrySelect } = this.props;
    const { screen, layout, countries, listShown } = this.state;
    const styles = screenStylesOf(theme);
    return (
      <Animated.View
        testID={FirstRunTestIds.countryList}
        style={[
          styles.countryList,
          { width: screen.width, bottom: this.listBottom, opacity: this.listOpacity },
          listShown ? null : styles.untouchable,
        ]}
      >
        <ScrollView style={{ maxHeight: layout.listMaxHeight }}>
          <UIListItem testId={FirstRunTestIds.countryHeader}>
            <UIText additionalRules={titleTextRule}>{`${t('Please select your country')}:`}</UIText>
          </UIListItem>
          {countries.map((country) => (
            <UIListItem
              key={country.languageTag}
              testId={countryRowTestId(country.languageTag)}
              onClick={() => onCountrySelect(country)}
            >
              <UIText fontColor={theme.colors.accent} additionalRules={countryTextRule}>
                {country.country}
              </UIText>
            </UIListItem>
          ))}
        </ScrollView>
      </Animated.View>
    );
  }

  render() {
    return (
      <View style={screenStylesOf(this.props.theme).screen} testID={FirstRunTestIds.countryScreen}>
        {this.renderLogo()}
        {this.renderList()}
      </View>
    );
  }
}

/** The country screen, themed and translated. */
export const CountrySelection = withTranslation()(withTheme(CountrySelectionView));
export default CountrySelection;

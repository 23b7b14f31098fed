// The parts the wizard's steps are drawn with: the column, its texts, the footer and the nickname entry.
import React, { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { Pressable, StyleSheet, Text, View } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { ROUTES } from '../../navigation/routes';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { MyFamilyNickname, trimName } from '../screens/MyFamilyNickname';
import { actionButtonTestId } from './wizardState';

export const MORE_INFO_TEST_ID = 'start-my-family-more-info-button';
export const NICKNAME_ENTRY_TEST_ID = 'start-my-family-input-name';
// Wide windows keep the texts to a readable measure.
const COLUMN_MAX_WIDTH = 640;

/**
 * Spacings follow the theme's basic unit, while font sizes and line heights are fixed numbers that
 * do not change with it.
 */
function buildStyles({ colors, fonts, variables }: Theme) {
  const unit = variables.basicUnit;
  // `as const` keeps 'center' a literal type; widened to string it would not fit a text style's
  // `textAlign`. `moreInfo` does without this base, since it has its own colour and is not
  // centred.
  const text = { fontFamily: fonts.fontFamily, color: colors.primaryText, textAlign: 'center' } as const;
  return StyleSheet.create({
    column: {
      alignItems: 'center',
      alignSelf: 'center',
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      paddingLeft: 3 * unit,
      paddingRight: 3 * unit,
      paddingTop: 3 * unit,
      paddingBottom: 3 * unit,
    },
    drawing: { marginBottom: 3 * unit },
    title: { ...text, fontWeight: 'bold', fontSize: 34, lineHeight: 34, marginBottom: 2 * unit },
    body: { ...text, fontSize: 18, lineHeight: 24, marginBottom: 2 * unit },
    small: { ...text, fontWeight: 'bold', fontSize: 14, marginTop: unit },
    gap: { height: 4 * unit },
    field: { alignSelf: 'stretch', marginTop: unit, marginBottom: unit },
    list: { alignSelf: 'stretch' },
    footer: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 3 * unit,
    },
    moreInfo: { fontFamily: fonts.fontFamily, fontWeight: 'bold', fontSize: 14, color: colors.accent },
    buttons: { flexDirection: 'row', marginLeft: 'auto', gap: unit },
  });
}

export const wizardStylesOf = stylesPerTheme(buildStyles);

/**
 * The parts call this for themselves, so a step need not pass styles down. Like any hook it has to
 * run on each render, before a conditional return.
 */
export function useWizardStyles() {
  return wizardStylesOf(useTheme());
}

/** A step's centred column. */
export function StepColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  const styles = useWizardStyles();
  return (
    <View style={styles.column} testID={testId}>
      {children}
    </View>
  );
}

export function StepDrawing({ children }: { children: ReactNode }) {
  return <View style={useWizardStyles().drawing}>{children}</View>;
}

/**
 * Shows its text as given, so the caller translates it first; the `string` type keeps nested
 * elements out.
 */
export function StepTitle({ children, testId }: { children: string; testId?: string }) {
  return (
    <Text style={useWizardStyles().title} testID={testId}>
      {children}
    </Text>
  );
}

export function StepText({ children, testId }: { children: string; testId?: string }) {
  return (
    <Text style={useWizardStyles().body} testID={testId}>
      {children}
    </Text>
  );
}

export function StepSmallText({ children }: { children: string }) {
  return <Text style={useWizardStyles().small}>{children}</Text>;
}

/**
 * An empty view that only takes up height: with a basic unit of 8 it is 32 high.
 */
export function StepGap() {
  return <View style={useWizardStyles().gap} />;
}

/** Buttons in a row at the end of the column's foot. */
export function StepButtons({ children }: { children: ReactNode }) {
  // `space-between` would leave a lone child at the start of the footer; the automatic left margin
  // of the inner view is what moves the buttons to the end.
  const styles = useWizardStyles();
  return (
    <View style={styles.footer}>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

export interface FooterWithActionButtonProps {
  /**
   * Serves only the information link; the step's own progress goes through `onPress`.
   */
  navigation: ScreenNavigationHandle;
  /** The untranslated action text; it names the button's test id. */
  action: string;
  onPress: () => void;
  disabled?: boolean;
}

/** "MORE INFO  >" to the family's information page on the left, the step's action on the right. */
export function FooterWithActionButton({
  navigation,
  action,
  onPress,
  disabled,
}: FooterWithActionButtonProps) {
  // `action` is used in two forms: translated and then upper-cased for the label, and untouched
  // for the test id, which therefore does not change with the language. Upper-casing has to follow
  // the translation, because the text is also the lookup key: 'Next' and 'NEXT' would be different
  // keys.
  const { t } = useTranslation();
  const styles = useWizardStyles();
  return (
    <View style={styles.footer}>
      <Pressable onPress={() => navigation.navigate(ROUTES.HOME_MY_FAMILY_INFO)} testID={MORE_INFO_TEST_ID}>
        <Text style={styles.moreInfo}>{`${t('More info').toUpperCase()}  >`}</Text>
      </Pressable>
      <UIButton
        text={t(action).toUpperCase()}
        buttonType={ButtonType.INVERSE}
        disabled={disabled}
        onClick={onPress}
        testId={actionButtonTestId(action)}
      />
    </View>
  );
}

export interface EnterNicknameProps {
  navigation: ScreenNavigationHandle;
  /** The name the entry opens with. */
  defaultName: string;
  /** Receives a name that is not empty, trimmed. */
  onName: (name: string) => void;
}

/** The nickname entry of the founder's and the new member's nickname steps. */
export function EnterNickname({ navigation, defaultName, onName }: EnterNicknameProps) {
  const { t } = useTranslation();
  const styles = useWizardStyles();
  // The entry's current text, kept here to enable the button and to be submitted when it is
  // pressed. It starts from the default so that the button is right before the first keystroke.
  // The initializer runs once, so a later change of `defaultName` does not reach it.
  const [input, setInput] = useState(() => trimName(defaultName));
  // Both ways to finish end here, the entry's own submit and the button. The entry's submit does
  // not pass through the disabled button, so an empty or missing name has to be turned away here
  // as well.
  const submit = (name: string | undefined) => {
    if (name !== undefined && name !== '') onName(name);
  };
  // Returned without a column of its own; the calling step wraps it in `StepColumn`.
  return (
    <>
      <StepTitle testId="start-my-family-set-nickname-title">{t('Set a nickname for yourself')}</StepTitle>
      <StepText testId="start-my-family-set-nickname-subtitle">
        {t('Choose a nickname for you so all family members can see who you are')}
      </StepText>
      <View style={styles.field}>
        <MyFamilyNickname
          name={defaultName}
          placeholder={t('Type here')}
          renderClearButton={false}
          testId={NICKNAME_ENTRY_TEST_ID}
          onInputChange={setInput}
          onSubmit={submit}
        />
      </View>
      <FooterWithActionButton
        navigation={navigation}
        action="Next"
        disabled={input === ''}
        onPress={() => submit(input)}
      />
    </>
  );
}

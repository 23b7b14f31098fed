/*
 * Shows why a share or a withdrawal failed, either as a route's screen or inside another view.
 * `shareErrorValues` merges navigation parameters with properties, and the resulting message is
 * mapped to a translation key, into whose text the nickname is filled. Whether `onClose` is given
 * decides which buttons appear and where "Close" leads. The connected component adds the group
 * flag from the store, which selects the drawing's colour; the plain view takes it as a property
 * and needs no store.
 */
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import UIButton, { ButtonType } from '../../../../components/ui-button';
import { ScrollView, StyleSheet } from '../../../../components/ui-core';
import type { RootState } from '../../../core/store';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import { selectIsCorvelGroup } from '../../../remoteconfig/selectors';
import type { FamilyMember } from '../../constants';
import Dizzy from '../../illustrations/Dizzy';
import { getValidationError } from '../../validation';
import { drawingColorOf } from '../../wizard/drawingColor';
import { StepButtons, StepColumn, StepDrawing, StepText, StepTitle } from '../../wizard/parts';
import { flagParam, memberParam, textParam } from './params';

export const ShareErrorTestIds = Object.freeze({
  view: 'share-error',
  text: 'share-error-text',
  myFamily: 'share-error-btn-my-family',
  close: 'share-error-btn-close',
});

export interface ShareErrorProps {
  /** As a route's screen; its parameters win over the properties below. */
  navigation?: ScreenNavigationHandle;
  errorMessage?: string;
  member?: FamilyMember;
  /** Inside another view: "Close" calls it, and there is no "My Family". */
  onClose?: () => void;
}

export interface ShareErrorViewProps extends ShareErrorProps {
  isCorvelGroup: boolean;
}

/**
 * The merged values: both texts fall back to an empty string, so the view has no undefined to
 * handle.
 */
export interface ShareErrorValues {
  errorMessage: string;
  nickname: string;
  shouldGoBackOnClose: boolean;
}

/** What the view shows and does: each navigation parameter wins over its property. */
export function shareErrorValues({ navigation, errorMessage, member }: ShareErrorProps): ShareErrorValues {
  // `??` passes over null and undefined alone. The nickname is resolved field by field: a member
  // parameter without a nickname does not block the one from the `member` property.
  return {
    errorMessage: textParam(navigation, 'errorMessage') ?? errorMessage ?? '',
    nickname: memberParam(navigation)?.nickname ?? member?.nickname ?? '',
    shouldGoBackOnClose: flagParam(navigation, 'shouldGoBackOnClose'),
  };
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
});

/** The failure of a share or a withdrawal: the reason the back end gave, else the generic text. */
export function ShareErrorView(props: ShareErrorViewProps) {
  const { onClose, isCorvelGroup } = props;
  const { t } = useTranslation();
  const { errorMessage, nickname, shouldGoBackOnClose } = shareErrorValues(props);
  // The lookup takes a list, so the single message is wrapped; its result is a translation key,
  // not text ready to show.
  const key = getValidationError([errorMessage]).message;

  // Logged from an effect, so a re-render with the same failure does not write the line again.
  useEffect(() => {
    console.info(`ShareError: "${key}" for the failure "${errorMessage}"`);
  }, [key, errorMessage]);

  // The order matters: `onClose` wins even when going back was asked for, since the surrounding
  // view then decides what happens. As a screen, it goes back on request and otherwise to the home
  // route.
  const close = () => {
    if (onClose !== undefined) onClose();
    else if (shouldGoBackOnClose) NavigationService.back();
    else NavigationService.navigate({ routeName: ROUTES.HOME });
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <StepColumn testId={ShareErrorTestIds.view}>
        <StepDrawing>
          <Dizzy color={drawingColorOf(isCorvelGroup)} />
        </StepDrawing>
        <StepTitle>{t('Something went wrong')}</StepTitle>
        <StepText testId={ShareErrorTestIds.text}>{t(key, { nickname })}</StepText>
        <StepButtons>
          {onClose === undefined && (
            <UIButton
              text={t('My Family').toUpperCase()}
              buttonType={ButtonType.RAISED}
              onClick={() => NavigationService.navigate({ routeName: ROUTES.MORE_MY_FAMILY })}
              testId={ShareErrorTestIds.myFamily}
            />
          )}
          <UIButton
            text={t('Close').toUpperCase()}
            buttonType={ButtonType.INVERSE}
            onClick={close}
            testId={ShareErrorTestIds.close}
          />
        </StepButtons>
      </StepColumn>
    </ScrollView>
  );
}

const mapStateToProps = (state: RootState) => ({ isCorvelGroup: selectIsCorvelGroup(state) });

/** The result screen of a failed share on `FAMILY_SHARE_ERROR`, and the unshare dialog's error view. */
export const ShareError = connect(mapStateToProps)(ShareErrorView);

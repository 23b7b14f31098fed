/*
 * Signs the new member in through a web view and turns the returned code into a token and a member
 * record for the wizard. An effect clears the cookies and only then prepares the login, so nothing
 * is drawn before that. The code handler exchanges the code, reads the member's own record with
 * the new token and passes both on. A refused login and a failed exchange are reported with the
 * same message.
 */
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, View } from '../../../../components/ui-core';
import { getTime } from '../../../core/serverTime';
import { CallbackAuthenticationView } from '../../../oauth/login/CallbackAuthenticationView';
import { userAgentOf } from '../../../oauth/login/loginRedirect';
import { createPkcePair, createState, withLoginParameters } from '../../../oauth/login/pkce';
import { OAuthError } from '../../../oauth/errors';
import { Cookies } from '../../../platform/cookies';
import { fetchMyself, fetchTokenFromCode } from '../../api';
import type { StepProps } from '../types';
import { newMemberRequestConfig, withExpireTime } from '../wizardState';

const TOKEN_FAILURE = 'Error fetching token from code';

/**
 * The values of one login attempt, kept together because they must match: `uri` carries the state
 * and the challenge, and the code exchange needs the verifier that this challenge was made from.
 */
interface PendingLogin {
  uri: string;
  state: string;
  verifier: string;
}

/**
 * The invitee's own login at the chosen bookseller, with the family scope. Each showing clears the web
 * views' cookies first, so no earlier login carries over, and has a fresh `state` and PKCE pair.
 */
export function LoginFamilyMember({ wizard, requestConfig, run, next, catchException }: StepProps) {
  const { height } = useWindowDimensions();
  const { authorizeUrl, config, resellerId } = wizard.reseller;
  const [login, setLogin] = useState<PendingLogin | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void Cookies.clearAll().then((cleared) => {
      // Uncleared cookies are only logged; the login goes ahead all the same.
      if (!cleared) console.warn('The web views kept their cookies before the family login');
      // Clearing may finish after the step has gone or the address has changed; the flag then
      // drops the result. Without an address no login is prepared and the step draws nothing.
      if (!shown || authorizeUrl === undefined) return;
      const state = createState();
      const { verifier, challenge } = createPkcePair();
      setLogin({ uri: withLoginParameters(authorizeUrl, { state, challenge }), state, verifier });
    });
    return () => {
      shown = false;
    };
  }, [authorizeUrl]);

  if (config === undefined || login === undefined) return null;
  const onCode = (code: string) =>
    run(async () => {
      const answer = await fetchTokenFromCode(code, config, requestConfig.localConfig, login.verifier);
      // A reply without a usable token stops here, before the member's record is requested with
      // it.
      if (typeof answer.access_token !== 'string' || answer.access_token === '') throw new OAuthError(500);
      const authNewMember = withExpireTime(answer, getTime());
      const own = await fetchMyself(newMemberRequestConfig(requestConfig, authNewMember, resellerId));
      // A missing nickname becomes an empty string, which is what makes the nickname step ask for
      // one.
      next({
        authNewMember,
        nicknameNewMember: own?.nickname ?? '',
        membershipIdNewMember: own?.membershipId,
      });
    }, TOKEN_FAILURE);
  const onLoginRefused = (reason: string) =>
    catchException(new Error(`The login brought no code (${reason})`), TOKEN_FAILURE);
  return (
    <View style={{ height }}>
      <CallbackAuthenticationView
        uri={login.uri}
        callbackUri={typeof config.URL_OAUTH_REDIRECT === 'string' ? config.URL_OAUTH_REDIRECT : ''}
        loginState={login.state}
        userAgent={userAgentOf(config)}
        callbackHandler={onCode}
        onLoginRefused={onLoginRefused}
      />
    </View>
  );
}

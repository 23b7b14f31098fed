import type { AuthInfo } from '../../oauth/constants';
import type { UserInfo } from '../../user/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { LocalConfig } from '../../remoteconfig/localConfig';

/** The context of an authenticated back-end call, as `getRequestConfig` builds it from the state. */
export interface RequestConfig {
  readonly authInfo: AuthInfo;
  readonly userInfo: UserInfo;
  readonly resellerConfig: ResellerConfig;
  readonly localConfig: LocalConfig;
}

/** The error words of the older back-end calls (`localConfig.ERROR`). */
export type ErrorWords = LocalConfig['ERROR'];

/** What the app's request function answers by itself (offline, a refused transfer): no status, no headers. */
export interface LocalAnswer {
  readonly ok: false;
  readonly statusCode: number;
  readonly statusText: string;
  readonly status?: undefined;
  readonly headers?: undefined;
}

export type RequestAnswer = Response | LocalAnswer;

export type ExtraHeaders = Readonly<Record<string, string | number | undefined>>;

// The settings' requests of the back-end API: the device's client configuration and the answers of
// the satisfaction survey.
import { apiBase } from '../../core/request/backEnd';
import { mivoFetch } from '../../core/request/mivoFetch';
import { readReplyText } from '../../core/request/replyText';
import type { RequestConfig } from '../../core/request/types';
import { isRecord } from '../../core/utils/objects';
import type { NpsAnswer } from '../actions';
import {
  CLIENT_CONFIG_PATH,
  CLIENT_METRICS_PATH,
  MAX_CLIENT_CONFIG_BYTES,
  type ClientConfig,
} from '../constants';
import { SettingsError } from '../errors';

/** The client configuration of this device; fails with the request's failure or a `SettingsError`. */
export async function fetchClientConfigReply(config: RequestConfig): Promise<ClientConfig> {
  const { hardwareId } = config.userInfo;
  if (hardwareId === undefined || hardwareId === '') throw new SettingsError(403);
  const url = `${apiBase(config.resellerConfig)}${CLIENT_CONFIG_PATH}${encodeURIComponent(hardwareId)}`;
  const response = await mivoFetch(url, 'GET', undefined, config);
  const text = await readReplyText(response, MAX_CLIENT_CONFIG_BYTES);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new SettingsError(422);
  }
  if (!isRecord(reply)) throw new SettingsError(422);
  return reply;
}

/** Sends one answer of the satisfaction survey. */
export async function sendNpsAnswer(
  config: RequestConfig,
  { id, touchPoint, score }: NpsAnswer,
): Promise<void> {
  const url = `${apiBase(config.resellerConfig)}${CLIENT_METRICS_PATH}`;
  const response = await mivoFetch(url, 'POST', undefined, config, JSON.stringify({ id, touchPoint, score }));
  // Nothing of the answer is read; the body is let go.
  await response.body?.cancel().catch(() => undefined);
}

// The problem report and feedback request: a multipart POST from the device through the file-transfer
// port, with the screenshot streamed from its file there.
import { apiBase, mayReceiveToken } from '../core/request/backEnd';
import type { RequestConfig } from '../core/request/types';

/** What the request needs of the app's state. */
export type FeedbackConfig = Pick<RequestConfig, 'authInfo' | 'userInfo' | 'resellerConfig'>;
import { Transfer, type TransferError, type UploadPart } from '../platform/transfer';
import type { ProblemReport } from './problemReport';

export type FeedbackKind = 'general-items' | 'content-items';

export const SCREENSHOT_PART = Object.freeze({
  name: 'screenshot',
  filename: 'feedback-screenshot.jpg',
  type: 'image/jpeg',
});

/** The whole exchange may take this long. */
export const FEEDBACK_TIMEOUT_MS = 60_000;

/** The send failed: no answer, a refused address or an answer that is not a success. */
export class FeedbackError extends Error {
  constructor(readonly status: number | undefined) {
    super(status === undefined ? 'The feedback was not sent' : `The feedback was refused (${status})`);
    this.name = 'FeedbackError';
  }
}

export function feedbackUrl(config: Pick<RequestConfig, 'resellerConfig'>, kind: FeedbackKind): string {
  return `${apiBase(config.resellerConfig)}/v1/feedback/${kind}`;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The device path of the report's screenshot ("file://" taken off); undefined when it has none. */
export function screenshotPathOf(report: ProblemReport | undefined): string | undefined {
  const uri = report?.screen?.uri;
  if (typeof uri !== 'string' || uri === '') return undefined;
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** The form fields of the report: the message and what the reader knows of the title and its look. */
export function feedbackFields(message: string, report: ProblemReport | undefined): UploadPart[] {
  const fields: [string, string | undefined][] = [
    ['message', message],
    ['format', text(report?.format)],
    ['publicationId', text(report?.publicationId) || 'not available'],
    ['fontFamily', text(report?.fontFamily)],
    ['isPublisherStandard', text(report?.isPublisherStandard)],
    ['fontSizeIdx', text(report?.fontSizeIdx)],
  ];
  return fields.flatMap(([name, value]) => (value === undefined ? [] : [{ name, value }]));
}

function headersOf({ authInfo, userInfo, resellerConfig }: FeedbackConfig): Record<string, string> {
  const entries: Record<string, string | undefined> = {
    accept: 'application/json',
    authorization: authInfo.access_token ? `Bearer ${authInfo.access_token}` : undefined,
    'hardware-id': userInfo.hardwareId,
    'reseller-id': text(resellerConfig.reseller_id),
    'client-type': text(resellerConfig.client_type),
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

async function post(kind: FeedbackKind, parts: UploadPart[], config: FeedbackConfig): Promise<void> {
  const toUrl = feedbackUrl(config, kind);
  if (!mayReceiveToken(toUrl, config.resellerConfig)) throw new FeedbackError(undefined);
  const job = Transfer.upload({ toUrl, headers: headersOf(config), parts, timeout: FEEDBACK_TIMEOUT_MS });
  const { statusCode } = await job.promise;
  if (statusCode < 200 || statusCode >= 300) throw new FeedbackError(statusCode);
}

const isOutside = (error: unknown): boolean => (error as Partial<TransferError> | null)?.code === 'EOUTSIDE';

/**
 * Sends the feedback: with a screenshot to "content-items", else to "general-items". A screenshot
 * that the port refuses to send (a file outside the app's folders) leaves the report without it, so
 * that a bad path never loses the report. Resolves with the kind that was sent; fails with
 * `FeedbackError`.
 */
export async function sendFeedback(
  message: string,
  report: ProblemReport | undefined,
  config: FeedbackConfig,
): Promise<FeedbackKind> {
  const fields = feedbackFields(message, report);
  const screenshot = screenshotPathOf(report);
  try {
    if (screenshot !== undefined) {
      try {
        await post('content-items', [...fields, { ...SCREENSHOT_PART, filePath: screenshot }], config);
        return 'content-items';
      } catch (error) {
        if (!isOutside(error)) throw error;
        console.warn('Feedback: the screenshot lies outside the app folders and is left out');
      }
    }
    await post('general-items', fields, config);
    return 'general-items';
  } catch (error) {
    if (error instanceof FeedbackError) throw error;
    throw new FeedbackError(undefined);
  }
}

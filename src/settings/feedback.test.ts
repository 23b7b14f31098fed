/*
 * Sends feedback along its whole path, from the report's fields to the multipart upload, and then
 * checks what the sandbox service recorded. Before each test a reader signs in and the
 * configuration is built from the sandbox's own address. Screenshots are real files below the test
 * device's folder, named in the reports by their device paths. The recorded requests are taken
 * after the send, which shows both what arrived and what did not.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { configurationOf } from '../../sandbox/fixtures/resellers';
import { MAX_SCREENSHOT_BYTES } from '../../sandbox/routes/feedback';
import { injectFeedbackFault, takeFeedbackRequests } from '../../sandbox/routes/feedbackTestHooks';
import { expectConsole } from '../../test/console';
import { testDevice } from '../../test/platform';
import { useSandbox } from '../../test/sandbox';
import { signedInReader } from '../../test/sandboxLogin';
import type { ResellerConfig } from '../remoteconfig/constants';
import { FeedbackError, sendFeedback, type FeedbackConfig } from './feedback';
import type { ProblemReport } from './problemReport';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-feedback';
/**
 * Four leading bytes and 2000 of filler, 2004 in all, the size that the service must report for
 * the part.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);

let config: FeedbackConfig;
beforeEach(async () => {
  const reply = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
  const accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, reply);
  // The fields of the nested `config` are laid over the top level of the reply, so a key found in
  // both takes the nested value.
  config = {
    authInfo: { access_token: accessToken },
    userInfo: { hardwareId: HARDWARE_ID },
    resellerConfig: { ...reply, ...(reply.config as Record<string, unknown>) },
  };
});

/**
 * Writes below the device's folder on the host but returns the device path, since that is what a
 * report carries and the port resolves.
 */
function placeFile(devicePath: string, bytes: Buffer): string {
  const hostPath = join(testDevice().dir, devicePath);
  mkdirSync(dirname(hostPath), { recursive: true });
  writeFileSync(hostPath, bytes);
  return devicePath;
}

const READER_REPORT: ProblemReport = {
  id: 'inv-1',
  publicationId: 'pub-1',
  title: 'A Book',
  format: 'epub',
  fontFamily: 'Georgia',
  isPublisherStandard: false,
  fontSizeIdx: 3,
};

describe('sendFeedback', () => {
  it('sends a report with a screenshot to "content-items" with every field and the JPEG part', async () => {
    const uri = `file://${placeFile('/Caches/feedback/shot.jpg', JPEG)}`;
    const kind = await sendFeedback(
      'Page 3 is blank',
      { ...READER_REPORT, screen: { uri, width: 1, height: 1 } },
      config,
    );
    expect(kind).toBe('content-items');
    // `more` must be empty: a report with a screenshot goes out as one request, not as a second
    // one to "general-items" too.
    const [request, ...more] = await takeFeedbackRequests(sandbox().apiUrl);
    expect(more).toEqual([]);
    // Form fields travel as text, so false and 3 from the report arrive as "false" and "3".
    expect(request).toMatchObject({
      kind: 'content-items',
      status: 201,
      token: true,
      headers: { 'hardware-id': HARDWARE_ID, 'reseller-id': '5' },
      fields: {
        message: 'Page 3 is blank',
        format: 'epub',
        publicationId: 'pub-1',
        fontFamily: 'Georgia',
        isPublisherStandard: 'false',
        fontSizeIdx: '3',
      },
      files: [
        {
          name: 'screenshot',
          filename: 'feedback-screenshot.jpg',
          contentType: 'image/jpeg',
          size: JPEG.length,
        },
      ],
    });
  });

  it('sends a report without a screenshot to "general-items", the publication "not available"', async () => {
    expect(await sendFeedback('I like it', undefined, config)).toBe('general-items');
    const [request] = await takeFeedbackRequests(sandbox().apiUrl);
    expect(request).toMatchObject({ kind: 'general-items', status: 201, files: [] });
    // Without a report the other fields are left out altogether, not sent empty; only the
    // publication has a replacement text.
    expect(request?.fields).toEqual({ message: 'I like it', publicationId: 'not available' });
  });

  it('sends the report without a screenshot that lies outside the app folders', async () => {
    expectConsole('warn', 'outside the app folders');
    // A folder that the port does not send from. It fails with `EOUTSIDE`, the one error after
    // which `sendFeedback` tries again without the file.
    const uri = placeFile('/Library/shot.jpg', JPEG);
    const kind = await sendFeedback(
      'Blank',
      { ...READER_REPORT, screen: { uri, width: 1, height: 1 } },
      config,
    );
    expect(kind).toBe('general-items');
    const requests = await takeFeedbackRequests(sandbox().apiUrl);
    expect(requests.map((request) => [request.kind, request.files.length, request.fields.message])).toEqual([
      ['general-items', 0, 'Blank'],
    ]);
  });

  it('fails on a refusal and on an oversized screenshot, which the service turns away', async () => {
    await injectFeedbackFault(sandbox().apiUrl, { kind: 'general-items', status: 503 });
    // The message carries the status, as in "The feedback was refused (503)", so the comparison
    // tells one refusal from another.
    await expect(sendFeedback('Hello', undefined, config)).rejects.toEqual(new FeedbackError(503));
    // 2004 bytes over the limit. The service's 400 is not `EOUTSIDE`, so the error reaches the
    // caller and there is no second attempt without the screenshot.
    const big = placeFile('/Documents/big.jpg', Buffer.concat([JPEG, Buffer.alloc(MAX_SCREENSHOT_BYTES)]));
    const report = { ...READER_REPORT, screen: { uri: big, width: 1, height: 1 } };
    await expect(sendFeedback('Hello', report, config)).rejects.toEqual(new FeedbackError(400));
  });

  it('sends nothing to an address that may not receive the token', async () => {
    // Only the API address changes; the token stays. `post` checks the address before it starts
    // the upload and throws a `FeedbackError` without a status.
    const elsewhere = {
      ...config,
      resellerConfig: { ...config.resellerConfig, URL_API: 'https://other.example' },
    };
    await expect(sendFeedback('Hello', undefined, elsewhere)).rejects.toBeInstanceOf(FeedbackError);
    expect(await takeFeedbackRequests(sandbox().apiUrl)).toEqual([]);
  });
});

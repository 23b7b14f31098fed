import { afterEach, describe, expect, it, vi } from 'vitest';
import { readReplyText, ReplyTooLargeError } from './replyText';

const encoder = new TextEncoder();

/** A response whose body comes in these chunks, without a length header; `stall` leaves it open. */
function streamed(
  chunks: readonly Uint8Array[],
  stall = false,
): { response: Response; cancelled: () => boolean } {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      if (!stall) controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body), cancelled: () => cancelled };
}

afterEach(() => vi.useRealTimers());

describe('readReplyText', () => {
  it('joins the chunks as UTF-8, also a character split between two of them', async () => {
    const bytes = encoder.encode('{"nickname":"Zoë"}');
    const split = bytes.indexOf(0xc3) + 1;
    const { response } = streamed([bytes.subarray(0, split), bytes.subarray(split)]);
    expect(await readReplyText(response, 1024)).toBe('{"nickname":"Zoë"}');
  });

  it.each([
    [
      'by its length header, before reading',
      new Response('x'.repeat(2048), { headers: { 'content-length': '2048' } }),
    ],
    ['while it streams in', streamed([new Uint8Array(600), new Uint8Array(600)]).response],
  ])('refuses a body larger than the limit %s', async (_case, response) => {
    await expect(readReplyText(response, 1024)).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it('gives up with "408" on a body that stalls, and drops the rest of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { response, cancelled } = streamed([encoder.encode('[{"sharer":')], true);
    const reading = readReplyText(response, 1024, 10_000).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await reading).toMatchObject({ message: '408' });
    expect(cancelled()).toBe(true);
  });
});

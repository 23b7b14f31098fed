// Answers of a hostile server that no client may read whole: for tests of the limits of a reader.
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

/** An HTML page of `mebibytes` of zeros, gzipped: about a megabyte on the wire per gigabyte inflated. */
export function answerGzipBomb(res: ServerResponse, mebibytes: number): void {
  res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
  const zeros = Buffer.alloc(1024 * 1024);
  Readable.from(
    (function* () {
      for (let n = 0; n < mebibytes; n += 1) yield zeros;
    })(),
  )
    .pipe(createGzip({ level: 1 }))
    .pipe(res);
}

/** An HTML page that never ends: written as fast as the client reads, until it goes away. */
export function answerEndlessPage(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  const chunk = Buffer.from(`<p>${'x'.repeat(64 * 1024)}</p>`);
  const more = () => {
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once('drain', more);
  };
  more();
}

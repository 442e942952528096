/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { RouterCode } from '../codes';
import { BodyError, bodyFailure, readJson } from '../http/body';

/** A request stream that sends `chunks` and ends. */
function request(chunks: string[], headers: Record<string, string> = {}): IncomingMessage {
  // A PassThrough with a `headers` property stands in for the request: a readable stream and its
  // headers are what these tests supply.
  const stream = new PassThrough() as unknown as IncomingMessage & PassThrough;
  (stream as { headers: Record<string, string> }).headers = headers;
  // Writing waits for a later turn of the event loop, so `readJson` already holds the stream when
  // the first chunk comes, as with a live request.
  setImmediate(() => {
    for (const c of chunks) stream.write(c);
    stream.end();
  });
  return stream;
}

/**
 * Turns a rejection into a value to compare. A body that is accepted by mistake yields undefined,
 * which fails the `BodyError` check instead of passing unnoticed.
 */
const refusal = async (p: Promise<unknown>) => {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(BodyError);
  return [(err as BodyError).status, (err as BodyError).code];
};

describe('readJson', () => {
  // JSON split in mid-object must be joined before parsing, and a body of blanks counts as empty.
  it.each([
    ['an object in two chunks', ['{"a":', '1}'], false, { a: 1 }],
    ['an empty body where one may be empty', ['  '], true, undefined],
    ['a list', ['[1,2]'], false, [1, 2]],
  ])('reads %s', async (_name, chunks, allowEmpty, expected) => {
    await expect(readJson(request(chunks), 100, allowEmpty)).resolves.toEqual(expected);
  });

  // With the limit at 100, two chunks of 60 pass it only together (120), while the declared 101 is
  // refused although the body sent has 2 bytes.
  it.each([
    ['text that is not JSON', ['{a'], {}, [400, RouterCode.MALFORMED]],
    ['an empty body where one is needed', [''], {}, [400, RouterCode.MALFORMED]],
    [
      'a body larger than the limit, learnt by reading',
      ['x'.repeat(60), 'y'.repeat(60)],
      {},
      [413, RouterCode.BODY_TOO_LARGE],
    ],
    [
      'a declared oversize body, before reading',
      ['{}'],
      { 'content-length': '101' },
      [413, RouterCode.BODY_TOO_LARGE],
    ],
  ])('refuses %s', async (_name, chunks, headers, expected) => {
    expect(await refusal(readJson(request(chunks, headers), 100))).toEqual(expected);
  });
});

describe('bodyFailure', () => {
  it('answers a refused body with its status and code', () => {
    const reply = jest.fn();
    bodyFailure(new BodyError(413, RouterCode.BODY_TOO_LARGE, 'too big'), reply);
    expect(reply).toHaveBeenCalledWith(413, {
      error_code: RouterCode.BODY_TOO_LARGE,
      error_msg: 'too big',
    });
  });

  it('lets any other error through as a fault of the simulator', () => {
    expect(() => bodyFailure(new TypeError('bug'), jest.fn())).toThrow('bug');
  });
});

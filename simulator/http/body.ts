/** Reading request bodies as JSON, within a size limit. */
import type { IncomingMessage } from 'node:http';
import { RouterCode } from '../codes';

/** What the log keeps instead of a body nested too deeply to copy safely. */
export const TOO_DEEP_NOTE = '(not logged: nested too deeply)';

/** A body the simulator refuses: the HTTP status and the code its reply carries. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the body as JSON within the limit; a declared oversize body is refused before reading. */
export function readJson(
  req: IncomingMessage,
  limit: number,
  allowEmpty = false,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      // Stops reading; the 413 reply closes the connection.
      req.pause();
      reject(
        new BodyError(413, RouterCode.BODY_TOO_LARGE, `request body larger than ${limit} bytes`),
      );
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        return tooLarge();
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '' && allowEmpty) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch (err) {
        if (err instanceof RangeError)
          reject(new BodyError(400, RouterCode.TOO_DEEP, 'request nested too deeply'));
        else reject(new BodyError(400, RouterCode.MALFORMED, 'request body is not JSON'));
      }
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(new BodyError(400, RouterCode.MALFORMED, err.message));
    });
  });
}

/** Answers a refused body through `reply`; any other error is a fault of the simulator. */
export function bodyFailure(err: unknown, reply: (status: number, payload: unknown) => void): void {
  if (err instanceof BodyError) {
    reply(err.status, { error_code: err.code, error_msg: err.message });
    return;
  }
  throw err;
}

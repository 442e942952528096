/**
 * The uploads a feedback page hands to the host, one attempt at a time, each with one outcome.
 * The host answers every upload with one "FeedbackUploadEvent", in the order it was asked, but the
 * event names no upload: so the n-th event answers the n-th attempt. An attempt that was given up
 * (its wait ran out, or the page went) still takes its event when that comes, and shows nothing:
 * neither after the time-out the user was told of nor over a newer attempt. (A host that never
 * answered one upload would hand its next answer to that one, and the next attempt would time out
 * as well: a wrong "发送成功" is the worse error.)
 */
import { Constants } from '../../core/resources';
import { errorCodes } from '../../api/transport';
import type { HostErrorRecord } from '../../core/host';

/** A failed upload: the host's own record, handed back to the host as it came. */
export class UploadFailure {
  constructor(readonly record: HostErrorRecord) {}
}

interface Attempt {
  id: number;
  settle: (outcome: 'sent' | 'abandoned' | UploadFailure | number) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class FeedbackUploads {
  /** Attempts handed to the host so far; the last one's id. */
  private sent = 0;
  /** Events taken so far; the next one answers attempt `answered + 1`. */
  private answered = 0;
  private waiting: Attempt | null = null;

  /** @param waitMs how long an attempt waits for its event before it fails with `TIMEOUT` */
  constructor(private readonly waitMs: number) {}

  /**
   * Starts an attempt: `upload` hands the message to the host. The attempt completes with true when
   * the host reports success, with false when it was given up, and fails with an `UploadFailure`
   * or with `TIMEOUT`.
   */
  send(upload: () => void): Promise<boolean> {
    this.giveUp();
    const id = ++this.sent;
    return new Promise<boolean>((resolve, reject) => {
      const attempt: Attempt = {
        id,
        timer: setTimeout(() => this.end(attempt, errorCodes.TIMEOUT), this.waitMs),
        settle: (outcome) => {
          if (outcome === 'sent' || outcome === 'abandoned') {
            resolve(outcome === 'sent');
          } else {
            reject(outcome);
          }
        },
      };
      this.waiting = attempt;
      upload();
    });
  }

  /** The host's "FeedbackUploadEvent". */
  onEvent = (payload: unknown): void => {
    if (this.answered === this.sent) {
      // Nothing of this page is waiting for an answer.
      return;
    }
    const id = ++this.answered;
    const attempt = this.waiting;
    if (!attempt || attempt.id !== id) {
      // The answer of an attempt that was given up.
      return;
    }
    // The host hands back an error record; anything else is a failed upload.
    const record = payload as HostErrorRecord;
    const ok =
      typeof payload === 'object' && payload !== null && record.param0 === Constants.KP_EC_OK;
    this.end(attempt, ok ? 'sent' : new UploadFailure(record));
  };

  /** Stops waiting for the current attempt, which ends without an outcome to show. */
  giveUp(): void {
    if (this.waiting) {
      this.end(this.waiting, 'abandoned');
    }
  }

  private end(attempt: Attempt, outcome: Parameters<Attempt['settle']>[0]): void {
    if (this.waiting !== attempt) {
      return;
    }
    clearTimeout(attempt.timer);
    this.waiting = null;
    attempt.settle(outcome);
  }
}

/*
 * Drives the request transport through a fake `fetch` and a fake clock, and checks URLs, posting
 * order, time-outs, cancelling and how replies become results. A test fills the router
 * configuration first, because a handler takes its URL and kind from it when made, then sends,
 * wraps the promise in `outcome` and ends the exchange through its `pending` entry. After such an
 * event `flush` lets the promise reactions run before results are asserted. The queues outlive a
 * test, so the teardown cancels and answers what is left. A final property test replays random
 * event sequences and requires every request to settle.
 */
import fc from 'fast-check';
import { fillRouterConfig } from '../../core/routerConfig';
import { overrideBrandSettings, resetBrandSettings } from '../../core/resources/brandSettings';
import {
  associateResult,
  cancelAllRequest,
  cancelRequest,
  errorCodes,
  getRequestHandler,
  KPPassType,
  myDecodeUri,
  normalizeObj,
  queueSizes,
  ServiceIndex,
} from '../transport';

/**
 * One posted exchange with the handles that end it. `respond` gives status and body together,
 * while `headers` and `bodyArrives` split them, because the time-out has to cover reading the body
 * too.
 */
interface Pending {
  url: string;
  body: any;
  signal?: AbortSignal;
  respond(status: number, text: string): void;
  /** The status and headers arrive; the body comes only through `bodyArrives`. */
  headers(): void;
  bodyArrives(text: string): void;
  fail(): void;
}

/** A fetch that holds every exchange open until the test answers it. */
function installFetch(): Pending[] {
  const pending: Pending[] = [];
  (globalThis as any).fetch = jest.fn((url: string, init: any) => {
    return new Promise((resolve, reject) => {
      // Like a real fetch, an aborted exchange rejects.
      init.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
      let sendBody: (text: string) => void = () => {};
      // Like a real body stream, an abort fails the reading too.
      const bodyText = new Promise<string>((resolveBody, rejectBody) => {
        sendBody = resolveBody;
        init.signal?.addEventListener('abort', () => rejectBody(new Error('AbortError')));
      });
      // An abort may come before anyone reads the body. This handler keeps that from being an
      // unhandled rejection; a reader of `text()` still sees the failure.
      bodyText.catch(() => {});
      pending.push({
        url,
        body: JSON.parse(init.body),
        signal: init.signal,
        // A promise settles once, so responding to an exchange that has already ended does
        // nothing; the teardown relies on this when it answers every entry.
        respond: (status, text) =>
          resolve({ status, text: () => Promise.resolve(text) } as unknown as Response),
        headers: () => resolve({ status: 200, text: () => bodyText } as unknown as Response),
        bodyArrives: (text) => sendBody(text),
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  });
  return pending;
}

/**
 * Lets chained promise reactions run without moving the fake clock, so no time-out can fire here.
 * A reply passes through several reactions before its result settles and the next request is
 * posted; a longer chain in the transport may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/**
 * Returns a record that fills in later, so a test can look at a pending result without awaiting
 * it. Handling the rejection here also keeps an unread failure, such as one from the teardown's
 * cancel, from being reported as unhandled.
 */
function outcome(p: Promise<unknown>): { value?: unknown; code?: unknown; settled: number } {
  const o: { value?: unknown; code?: unknown; settled: number } = { settled: 0 };
  p.then(
    (v) => {
      o.value = v;
      o.settled += 1;
    },
    (c) => {
      o.code = c;
      o.settled += 1;
    },
  );
  return o;
}

const local = { routerIP: '192.168.1.1', token: 'tok123', isCloudLogin: false, isKorvel: true };
const cloud = {
  routerIP: '192.168.1.1',
  token: 'cloudtok',
  isCloudLogin: true,
  deviceID: 'DEV1',
  cloudExtraInfo: 'appVer=1&os=a',
  isKorvel: true,
};

let pending: Pending[];
beforeEach(() => {
  jest.useFakeTimers();
  pending = installFetch();
  resetBrandSettings();
  overrideBrandSettings({
    korvel: { cloudBaseUrl: 'https://k.example/' },
    pindo: { cloudBaseUrl: 'https://p.example/' },
  });
});
afterEach(async () => {
  // Cancelling first empties the waiting part of the queue, so the answers below end the posted
  // request without letting another out.
  cancelAllRequest();
  pending.forEach((p) => p.respond(200, '{"error_code":0}'));
  await flush();
  jest.useRealTimers();
});

describe('URL composition', () => {
  // The double slash comes from the brand's base ending in one and the query part starting with
  // `/?`. Without a router IP even the local pass type falls back to the cloud base, with no
  // query.
  it.each([
    ['local with ip', local, KPPassType.Auto, 'http://192.168.1.1/stok=tok123/ds'],
    ['cloud login', cloud, KPPassType.Auto, 'https://k.example//?token=cloudtok&appVer=1&os=a'],
    ['local without ip', { ...local, routerIP: undefined }, KPPassType.Local, 'https://k.example/'],
    [
      'pindo cloud',
      { ...cloud, isKorvel: false },
      KPPassType.Auto,
      'https://p.example//?token=cloudtok&appVer=1&os=a',
    ],
  ])('%s', (_name, props, passType, url) => {
    fillRouterConfig(props);
    expect(getRequestHandler(ServiceIndex.Router, passType).url).toBe(url);
  });

  it('keeps the URL of the token it was made with', async () => {
    fillRouterConfig(local);
    const handler = getRequestHandler(ServiceIndex.Router);
    fillRouterConfig({ ...local, token: 'new' });
    // The next line reads the entry without a flush: with an empty queue the post happens inside
    // `sendRequest` itself.
    outcome(handler.sendRequest({ method: 'get' }));
    expect(pending[0].url).toBe('http://192.168.1.1/stok=tok123/ds');
  });

  it('picks the handler kind by pass type and service', () => {
    fillRouterConfig(cloud);
    expect(getRequestHandler(0).constructor.name).toBe('PassthroughRequestHandler');
    expect(getRequestHandler(2).constructor.name).toBe('CloudRequestHandler');
    expect(getRequestHandler(2, KPPassType.Local).constructor.name).toBe('LocalRequestHandler');
    expect(getRequestHandler(0).passType).toBe(KPPassType.Remote);
  });
});

describe('router data queue', () => {
  it('posts three queued requests strictly in order, each time-out from its own post', async () => {
    fillRouterConfig(local);
    const results = [1, 2, 3].map((n) =>
      outcome(getRequestHandler(0).sendRequest({ method: 'get', n })),
    );
    await flush();
    expect(pending.map((p) => p.body.n)).toEqual([1]);

    // The first waits 4000 ms; the third's clock must not have started meanwhile.
    jest.advanceTimersByTime(4000);
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(pending.map((p) => p.body.n)).toEqual([1, 2]);
    pending[1].respond(200, '{"error_code":0,"x":1}');
    await flush();
    expect(pending.map((p) => p.body.n)).toEqual([1, 2, 3]);

    // The third was posted at 4000 ms, so it may run until 9000; this stops at 8999. Counted from
    // queuing, it would have failed at 5000.
    jest.advanceTimersByTime(4999);
    await flush();
    expect(results[2].settled).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(results[2].code).toBe(errorCodes.TIMEOUT);
    expect(results[0].value).toEqual({ error_code: 0 });
    expect(results[1].value).toEqual({ error_code: 0, x: 1 });
  });

  it.each([
    ['local', local, 5000],
    ['cloud', cloud, 10000],
  ])('times out after the %s time-out and posts the next at once', async (_n, props, ms) => {
    fillRouterConfig(props);
    const first = outcome(getRequestHandler(0).sendRequest({ n: 1 }));
    outcome(getRequestHandler(0).sendRequest({ n: 2 }));
    await flush();
    jest.advanceTimersByTime(ms - 1);
    await flush();
    expect(first.settled).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(first.code).toBe(errorCodes.TIMEOUT);
    expect(pending).toHaveLength(2);
    // A late reply to the timed-out request is dropped.
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(first.settled).toBe(1);
  });

  it.each([
    ['local router', local, 0, 5000],
    ['cloud pass-through', cloud, ServiceIndex.Router, 10000],
    ['cloud account', cloud, ServiceIndex.CloudAccount, 10000],
  ])('aborts the %s exchange when its time-out fires', async (_n, props, service, ms) => {
    fillRouterConfig(props);
    const first = outcome(getRequestHandler(service).sendRequest({ n: 1 }));
    await flush();
    expect(pending[0].signal?.aborted).toBe(false);
    jest.advanceTimersByTime(ms - 1);
    await flush();
    expect(pending[0].signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(pending[0].signal?.aborted).toBe(true);
    // The abort's own rejection does not settle the result a second time.
    expect(first).toEqual({ code: errorCodes.TIMEOUT, settled: 1 });
  });

  it('times out a reply whose body stalls after its headers, aborts it and posts the next', async () => {
    fillRouterConfig(local);
    const first = outcome(getRequestHandler(0).sendRequest({ n: 1 }));
    const second = outcome(getRequestHandler(0).sendRequest({ n: 2 }));
    await flush();
    jest.advanceTimersByTime(1000);
    pending[0].headers();
    await flush();
    // The headers came at 1000 ms and this reaches 4999, one short of the limit counted from the
    // post; arriving headers do not restart the clock.
    jest.advanceTimersByTime(3999);
    await flush();
    expect(first.settled).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(first).toEqual({ code: errorCodes.TIMEOUT, settled: 1 });
    expect(pending[0].signal?.aborted).toBe(true);
    expect(pending.map((p) => p.body.n)).toEqual([1, 2]);
    // A body that turns up after the time-out changes nothing.
    pending[0].bodyArrives('{"error_code":0}');
    await flush();
    expect(first.settled).toBe(1);
    pending[1].respond(200, '{"error_code":0}');
    await flush();
    expect(second.value).toEqual({ error_code: 0 });
  });

  it('a body read within the time-out completes the request', async () => {
    fillRouterConfig(local);
    const first = outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].headers();
    await flush();
    jest.advanceTimersByTime(4000);
    pending[0].bodyArrives('{"error_code":0,"x":1}');
    await flush();
    expect(first.value).toEqual({ error_code: 0, x: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not abort an exchange whose reply won the race', async () => {
    fillRouterConfig(local);
    const first = outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    // Goes past the 5 s limit and reaches the 10 s one, so a time-out left armed would have
    // aborted the signal by now.
    jest.advanceTimersByTime(10000);
    expect(pending[0].signal?.aborted).toBe(false);
    expect(first.value).toEqual({ error_code: 0 });
  });

  it('clears the timer when the reply wins', async () => {
    fillRouterConfig(local);
    outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancelAllRequest fails the waiting ones at once and the head when it ends', async () => {
    fillRouterConfig(local);
    const r = [1, 2, 3].map((n) => outcome(getRequestHandler(0).sendRequest({ n })));
    await flush();
    cancelAllRequest();
    await flush();
    expect(r[1].code).toBe(errorCodes.CANCELED);
    expect(r[2].code).toBe(errorCodes.CANCELED);
    expect(r[0].settled).toBe(0);
    // The posted request keeps its place until its exchange ends, since the queue has one exchange
    // out at a time. Its successful reply is then discarded in favour of CANCELED.
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(r[0].code).toBe(errorCodes.CANCELED);
    expect(pending).toHaveLength(1);
    expect(queueSizes().router).toBe(0);
  });

  it('cancelRequest removes a waiting entry, or fails the head when it ends', async () => {
    fillRouterConfig(local);
    // The raw promises are kept because `cancelRequest` finds an entry by the promise that
    // `sendRequest` returned, not by the record from `outcome`.
    const p1 = getRequestHandler(0).sendRequest({ n: 1 });
    const p2 = getRequestHandler(0).sendRequest({ n: 2 });
    const p3 = getRequestHandler(0).sendRequest({ n: 3 });
    const [r1, r2, r3] = [p1, p2, p3].map(outcome);
    cancelRequest(p2);
    await flush();
    expect(r2.code).toBe(errorCodes.CANCELED);
    cancelRequest(p1);
    cancelRequest(Promise.resolve());
    await flush();
    expect(r1.settled).toBe(0);
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(r1.code).toBe(errorCodes.CANCELED);
    expect(pending.map((p) => p.body.n)).toEqual([1, 3]);
    pending[1].respond(200, '{"error_code":0}');
    await flush();
    expect(r3.value).toEqual({ error_code: 0 });
  });

  it('cancels through an associated result', async () => {
    fillRouterConfig(local);
    const head = outcome(getRequestHandler(0).sendRequest({ n: 1 }));
    const inner = getRequestHandler(0).sendRequest({ n: 2 });
    // `then` makes a new promise that the queue has never seen; the association below lets it
    // stand for the inner one. The inner rejection passes through to it unchanged, which is how
    // CANCELED arrives.
    const own = inner.then((reply) => ({ reshaped: reply }));
    associateResult(inner, own);
    const r = outcome(own);
    cancelRequest(own);
    await flush();
    expect(r.code).toBe(errorCodes.CANCELED);
    pending[0].respond(200, '{"error_code":0}');
    await flush();
    expect(head.value).toEqual({ error_code: 0 });
    expect(pending).toHaveLength(1);
  });

  // The body's `error_code` decides, not the HTTP status, so a 500 with code 0 succeeds. A body
  // that is not JSON or not a record counts as a network error.
  it.each([
    [
      'HTTP 500 with error_code 0 is a success',
      500,
      '{"error_code":0}',
      { value: { error_code: 0 } },
    ],
    [
      'numeric text code 0 is a success locally',
      200,
      '{"error_code":"0"}',
      { value: { error_code: '0' } },
    ],
    ['a body that is not JSON', 200, '<html>', { code: errorCodes.NET_ERROR }],
    ['a JSON body that is not a record', 200, '42', { code: errorCodes.NET_ERROR }],
    ['a router error fails locally', 200, '{"error_code":-40209}', { code: -40209 }],
    ['a reply without error_code fails with no code', 200, '{}', { code: undefined }],
  ])('%s', async (_name, status, text, expected) => {
    fillRouterConfig(local);
    const r = outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].respond(status, text);
    await flush();
    // Needed for the reply without `error_code`: its expected code is undefined, which is also
    // what a result still pending would show.
    expect(r.settled).toBe(1);
    if ('value' in expected) {
      expect(r.value).toEqual(expected.value);
    } else {
      expect(r.code).toBe(expected.code);
    }
  });

  it('no connection is NET_ERROR', async () => {
    fillRouterConfig(local);
    const r = outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].fail();
    await flush();
    expect(r.code).toBe(errorCodes.NET_ERROR);
  });
});

describe('cloud pass-through', () => {
  it('wraps the body and completes with the router reply, router errors included', async () => {
    fillRouterConfig(cloud);
    const r = outcome(getRequestHandler(0).sendRequest({ method: 'get', hyfi: { name: 'x' } }));
    await flush();
    expect(pending[0].body).toEqual({
      method: 'passthrough',
      params: { deviceId: 'DEV1', requestData: { method: 'get', hyfi: { name: 'x' } } },
    });
    // Two codes are nested: the outer 0 is the cloud's, the inner -40209 is the router's own. The
    // inner one is handed over as a value here, while the same code from a local router rejects.
    pending[0].respond(
      200,
      JSON.stringify({ error_code: 0, result: { responseData: { error_code: -40209 } } }),
    );
    await flush();
    expect(r.value).toEqual({ error_code: -40209 });
  });

  // Success here takes the number 0, unlike the local check, which accepts the text too. A numeric
  // cloud error keeps its code, while the other two replies become GENERAL.
  it.each([
    ['a cloud error', { error_code: -20651 }, -20651],
    [
      'numeric text, which is no cloud success',
      { error_code: '0', result: {} },
      errorCodes.GENERAL,
    ],
    ['a success without result', { error_code: 0 }, errorCodes.GENERAL],
  ])('fails on %s', async (_n, reply, code) => {
    fillRouterConfig(cloud);
    const r = outcome(getRequestHandler(0).sendRequest({}));
    await flush();
    pending[0].respond(200, JSON.stringify(reply));
    await flush();
    expect(r.code).toBe(code);
  });

  it('the cloud account queue runs beside the router queue and answers its result', async () => {
    fillRouterConfig(cloud);
    const routerReq = outcome(getRequestHandler(0).sendRequest({ n: 'router' }));
    const account = outcome(
      getRequestHandler(ServiceIndex.CloudAccount).sendRequest({ method: 'setAlias' }),
    );
    await flush();
    // Both are posted before either is answered, which one shared queue would not allow. The
    // wrapped router body has a method of its own, and its `n` is no longer at the top level.
    expect(pending.map((p) => p.body.method ?? p.body.n)).toEqual(['passthrough', 'setAlias']);
    pending[1].respond(200, '{"error_code":0,"result":{"ok":true}}');
    await flush();
    expect(account.value).toEqual({ ok: true });
    expect(routerReq.settled).toBe(0);
  });
});

describe('decoding', () => {
  // Malformed escapes, which make `decodeURIComponent` throw, must come back unchanged.
  it.each([
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['plain', 'plain'],
  ])('myDecodeUri(%s)', (input, out) => {
    expect(myDecodeUri(input)).toBe(out);
  });

  it('normalizeObj decodes text fields of the first level only, in place', () => {
    const nested = { name: '%E4%B8%AD' };
    const obj = { name: '%E4%B8%AD', n: 5, nested };
    expect(normalizeObj(obj)).toBe(obj);
    expect(obj).toEqual({ name: '中', n: 5, nested: { name: '%E4%B8%AD' } });
    expect(normalizeObj(undefined)).toEqual({});
  });
});

describe('every request settles exactly once', () => {
  type Step =
    | { kind: 'send' }
    | { kind: 'reply'; code: number }
    | { kind: 'garbage' }
    | { kind: 'fail' }
    | { kind: 'time'; ms: number }
    | { kind: 'cancelAll' }
    | { kind: 'cancelOne'; which: number };

  // Codes include 0, so both successes and errors can occur. A time step of up to 6000 ms can pass
  // the local limit of 5000, while the cloud's 10000 takes at least two.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant<Step>({ kind: 'send' }),
    fc.integer({ min: -50000, max: 0 }).map<Step>((code) => ({ kind: 'reply', code })),
    fc.constant<Step>({ kind: 'garbage' }),
    fc.constant<Step>({ kind: 'fail' }),
    fc.integer({ min: 1, max: 6000 }).map<Step>((ms) => ({ kind: 'time', ms })),
    fc.constant<Step>({ kind: 'cancelAll' }),
    fc.nat(20).map<Step>((which) => ({ kind: 'cancelOne', which })),
  );

  it('whatever happens, in both modes', async () => {
    // `fc.assert` returns a promise for an async property; without the await the test would end
    // before the runs did.
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { maxLength: 40 }), async (isCloud, steps) => {
        fillRouterConfig(isCloud ? cloud : local);
        // Emptied in place, because the fetch mock holds on to this very array. All runs share one
        // `beforeEach`, so the reset has to happen here.
        pending.length = 0;
        const sent: { p: Promise<unknown>; o: ReturnType<typeof outcome> }[] = [];
        let answered = 0;
        for (const s of steps) {
          if (s.kind === 'send') {
            const p = getRequestHandler(0).sendRequest({});
            sent.push({ p, o: outcome(p) });
          } else if (s.kind === 'reply' || s.kind === 'garbage' || s.kind === 'fail') {
            // Exchanges are answered in posting order, each at most once. The cursor may point at
            // one that has already timed out, which tries a late reply, or past the end, where the
            // step does nothing.
            const next = pending[answered];
            if (next) {
              answered += 1;
              if (s.kind === 'fail') {
                next.fail();
              } else if (s.kind === 'garbage') {
                next.respond(200, 'not json');
              } else {
                const reply = isCloud
                  ? { error_code: 0, result: { responseData: { error_code: s.code } } }
                  : { error_code: s.code };
                next.respond(200, JSON.stringify(reply));
              }
            }
          } else if (s.kind === 'time') {
            jest.advanceTimersByTime(s.ms);
          } else if (s.kind === 'cancelAll') {
            cancelAllRequest();
          } else if (sent[s.which]) {
            cancelRequest(sent[s.which].p);
          }
          await flush();
        }
        // Drain: time out whatever is still in flight.
        for (let i = 0; i < sent.length + 1; i++) {
          // Each round of 10000 ms covers the longer time-out, so it ends at least the posted
          // request, and the flush posts the next. With 3 requests 4 rounds run, one more than
          // needed at worst.
          jest.advanceTimersByTime(10000);
          await flush();
        }
        for (const { o } of sent) {
          expect(o.settled).toBe(1);
        }
        // Also a precondition for the next run, which uses the same module-level queue.
        expect(queueSizes().router).toBe(0);
      }),
      { numRuns: 150 },
    );
  });
});

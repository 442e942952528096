import { act } from '@testing-library/react-native';
import { cancelAllRequest } from '../../../api/transport';
import { pressBackKey } from '../../../ui/BackKey';

/** What the fake router answers: a reply record, or HOLD to keep the exchange open. */
export const HOLD = Symbol('hold');
export type Answer = Record<string, unknown> | typeof HOLD;
export type Responder = (body: any, key: string) => Answer;

export interface SeenRequest {
  url: string;
  /** The router request (unwrapped from the cloud pass-through), or the cloud body. */
  body: any;
  /** Short name: method, module and the section, table or action names. */
  key: string;
  cloud: boolean;
}

interface Held {
  request: SeenRequest;
  resolve: (text: string) => void;
}

/** "get hyfi connected_ext", "do hyfi scan_ext", "set wan_port_detect config", "setAlias". */
export function requestKey(body: any): string {
  const method = String(body?.method);
  const modules = Object.keys(body ?? {}).filter((k) => k !== 'method');
  if (modules.length === 0 || method === 'setAlias') {
    return method;
  }
  return modules
    .map((module) => {
      const value = body[module] ?? {};
      const names =
        method === 'get'
          ? ([] as unknown[]).concat(value.name ?? [], value.table ?? [])
          : Object.keys(value);
      return `${method} ${module} ${names.join(',')}`;
    })
    .join(' + ');
}

/**
 * A router behind a fake fetch: every request reaches `respond`, which answers it or holds it.
 * Cloud pass-through requests are unwrapped and their replies wrapped back.
 */
export class FakeRouter {
  requests: SeenRequest[] = [];
  held: Held[] = [];
  respond: Responder = () => ({ error_code: 0 });

  install(): this {
    (globalThis as any).fetch = jest.fn((url: string, init: any) => {
      const raw = JSON.parse(init.body);
      const passthrough = raw.method === 'passthrough';
      const body = passthrough ? raw.params.requestData : raw;
      const request: SeenRequest = { url, body, key: requestKey(body), cloud: passthrough };
      this.requests.push(request);
      return new Promise((resolve) => {
        const reply = (text: string) =>
          resolve({ status: 200, text: () => Promise.resolve(text) } as unknown as Response);
        const answer = this.respond(body, request.key);
        if (answer === HOLD) {
          this.held.push({
            request,
            resolve: (text) => reply(passthrough ? wrap(text) : text),
          });
          return;
        }
        const text = JSON.stringify(answer);
        reply(passthrough ? wrap(text) : text);
      });
    });
    return this;
  }

  keys(): string[] {
    return this.requests.map((r) => r.key);
  }

  count(key: string): number {
    return this.requests.filter((r) => r.key === key).length;
  }

  last(key: string): SeenRequest | undefined {
    return [...this.requests].reverse().find((r) => r.key === key);
  }

  /** Answers the oldest held exchange. */
  async release(reply: Record<string, unknown> = { error_code: 0 }): Promise<void> {
    const held = this.held.shift();
    held?.resolve(JSON.stringify(reply));
    await flush();
  }

  /** Settles everything still queued so the next test starts with empty queues. */
  async teardown(): Promise<void> {
    cancelAllRequest();
    while (this.held.length > 0) {
      await this.release({ error_code: -1 });
    }
    await flush();
  }
}

function wrap(routerText: string): string {
  return JSON.stringify({ error_code: 0, result: { responseData: JSON.parse(routerText) } });
}

/** Lets pending promise chains (fetch, queue, callbacks, redraws) run. */
export async function flush(rounds = 12): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      await Promise.resolve();
    }
  });
}

/** Moves the fake clock and lets what it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Moves the fake clock in steps, letting requests settle between them. */
export async function advanceStepwise(ms: number, step = 250): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await advance(Math.min(step, ms - done));
  }
}

/** Presses the Android back key as the host would; returns whether a page consumed it. */
export async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = pressBackKey();
  });
  await flush();
  return consumed;
}

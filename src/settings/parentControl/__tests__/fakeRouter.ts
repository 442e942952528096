/**
 * A fake router behind `fetch` for the schedule pages' tests: records what is posted, answers
 * through a replaceable responder, and can hold a reply open.
 */
import { act } from '@testing-library/react-native';
import { fillRouterConfig, type MountProps } from '../../../app/routerConfig';
import { overrideBrandSettings } from '../../../app/resources/brandSettings';
import { cancelAllRequest } from '../../../api/transport';

/** A reply object, 'fail' for a network failure, or a promise of either. */
export type Reply = Record<string, unknown> | 'fail';
export type Responder = (body: any) => Reply | Promise<Reply>;

export interface Exchange {
  url: string;
  /** What reached fetch. */
  posted: any;
  /** The router's body: the same locally, unwrapped from the pass-through in the cloud. */
  body: any;
}

export const localMount: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok',
  isCloudLogin: false,
  isKorvel: true,
};

export const cloudMount: MountProps = {
  routerIP: '192.168.1.1',
  token: 'ctok',
  isCloudLogin: true,
  deviceID: 'DEV9',
  cloudExtraInfo: 'v=1',
  isKorvel: true,
};

export const CLOUD_URL = 'https://k.example/';

export class FakeRouter {
  exchanges: Exchange[] = [];
  responder: Responder = () => ({ error_code: 0 });

  /** The router bodies in the order they were posted. */
  get bodies(): any[] {
    return this.exchanges.map((e) => e.body);
  }

  /** Bodies whose method is the given one. */
  bodiesOf(method: string): any[] {
    return this.bodies.filter((b) => b.method === method);
  }

  /**
   * Holds the next matching request open; the returned function answers it with the reply that
   * the responder would have given, or with the given reply.
   */
  hold(match: (body: any) => boolean): (reply?: Reply) => Promise<void> {
    let release!: (reply?: Reply) => void;
    const gate = new Promise<Reply | undefined>((resolve) => {
      release = resolve;
    });
    const previous = this.responder;
    this.responder = (body) => {
      if (!match(body)) {
        return previous(body);
      }
      this.responder = previous;
      return gate.then((reply) => reply ?? previous(body));
    };
    return async (reply?: Reply) => {
      await act(async () => {
        release(reply);
        await flush();
      });
    };
  }
}

/** Lets queued promise work (fetch replies, callbacks) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await Promise.resolve();
  }
}

/** Installs the fake router as `fetch` and mounts the given router context. */
export function installFakeRouter(mount: MountProps = localMount): FakeRouter {
  const router = new FakeRouter();
  overrideBrandSettings({
    korvel: { cloudBaseUrl: CLOUD_URL },
    pindo: { cloudBaseUrl: CLOUD_URL },
  });
  fillRouterConfig(mount);
  (globalThis as any).fetch = jest.fn(async (url: string, init: any) => {
    const posted = JSON.parse(init.body);
    const isCloud = posted.method === 'passthrough';
    const body = isCloud ? posted.params.requestData : posted;
    router.exchanges.push({ url, posted, body });
    const reply = await router.responder(body);
    if (reply === 'fail') {
      throw new TypeError('Network request failed');
    }
    const text = isCloud
      ? JSON.stringify({ error_code: 0, result: { responseData: reply } })
      : JSON.stringify(reply);
    return { status: 200, text: async () => text } as unknown as Response;
  });
  return router;
}

/** Drops whatever is still queued, so one test's requests never reach the next. */
export async function resetTransport(): Promise<void> {
  cancelAllRequest();
  await flush();
}

/** A router table as the router sends it. */
export function table(entries: Record<string, Record<string, unknown> | null>) {
  return Object.entries(entries).map(([name, record]) => ({ [name]: record }));
}

/** The seven day fields from a pattern such as "1111100" (Monday first). */
export function days(pattern: string): Record<string, string> {
  const names = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  return Object.fromEntries(names.map((d, i) => [d, pattern[i]]));
}

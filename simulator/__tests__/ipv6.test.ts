/** @jest-environment node */
import { startCore, type CoreClient } from './helpers';

// The core in process on Jest's fake clock, so a switch's phases are seen one by one.
jest.useFakeTimers();

let c: CoreClient;
beforeAll(async () => {
  c = await startCore();
});
afterAll(() => c.close());
beforeEach(async () => {
  await c.control('POST', '/__sim/reset');
  // The switch tests set knobs in extra, so it is emptied separately and no test inherits the
  // switch time or reply of the one before.
  await c.control('POST', '/__sim/config', { extra: {} });
});

const switchTo = async (enable: string) =>
  (await c.router({ method: 'do', protocol: { switch_ipv6: { enable } } })).error_code;
const switchStatus = async () =>
  (await c.router({ method: 'get', network: { name: 'ipv6_switch_status' } })).network
    .ipv6_switch_status.status;
const enableFlag = async () =>
  (await c.router({ method: 'get', protocol: { name: 'ipv6_info' } })).protocol.ipv6_info.enable;

describe('switching IPv6', () => {
  it.each([
    ['OK', undefined, 0],
    ['"processing"', -50105, -50105],
  ])(
    'answered %s: "1" for the switch time, then "0" with the new flag',
    async (_n, reply, code) => {
      await c.control('POST', '/__sim/config', {
        extra: { ipv6SwitchSeconds: 3, ipv6SwitchReply: reply ?? 0 },
      });
      // Both codes start the switch: -50105 is reported as the answer, yet the phases that follow
      // are the same as after 0.
      expect(await switchTo('off')).toBe(code);
      expect(await switchStatus()).toBe('1');
      // The switch takes 3 s. At 2999 ms the status is still '1' and the flag still the old 'on';
      // the last millisecond changes both together, so a reader never sees the new flag while the
      // switch runs.
      jest.advanceTimersByTime(2999);
      expect(await switchStatus()).toBe('1');
      expect(await enableFlag()).toBe('on');
      jest.advanceTimersByTime(1);
      expect(await switchStatus()).toBe('0');
      expect(await enableFlag()).toBe('off');
    },
  );

  it.each([-40210, -40401])(
    'refused with %i: nothing starts and nothing changes later',
    async (reply) => {
      await c.control('POST', '/__sim/config', { extra: { ipv6SwitchReply: reply } });
      expect(await switchTo('off')).toBe(reply);
      expect(await switchStatus()).toBe('0');
      // A minute is far beyond the switch time, so a change that had been scheduled despite the
      // refusal would show up here.
      jest.advanceTimersByTime(60_000);
      expect(await switchStatus()).toBe('0');
      expect(await enableFlag()).toBe('on');
      // Not taken as running either: the next switch is answered by the knob again, not -50105.
      await c.control('POST', '/__sim/config', { extra: {} });
      expect(await switchTo('off')).toBe(0);
    },
  );
});

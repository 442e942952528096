/** @jest-environment node */
import { startClient, type Client } from './helpers';
import { CROWDED_HOME } from '../seedSets';

/**
 * The first two satellites of CROWDED_HOME in list order; the third, C8-3A-35-2B-9C-56, is written
 * out where needed. Their seeded uplinks are wireless, wired and plc.
 */
const STUDY = 'C8-3A-35-2B-7F-21';
const BEDROOM = 'C8-3A-35-2B-8A-34';

let c: Client;
beforeAll(async () => {
  c = await startClient({ seed: CROWDED_HOME });
});
afterAll(() => c.close());
// All tests share one simulator, so each must start from the seeded list: the refusal cases
// compare against the seeded uplinks and would fail on leftovers.
beforeEach(async () => {
  await c.control('POST', '/__sim/reset');
});

/**
 * Asks through a router request, not the control endpoint, so a test sees the change as a client
 * would. Each entry wraps its record in an object with one key, hence the first value.
 */
async function listed(): Promise<Array<{ mac: string; uplink_type?: string }>> {
  const reply = await c.router({ method: 'get', hyfi: { table: 'connected_ext' } });
  return reply.hyfi.connected_ext.map((e: object) => Object.values(e)[0]);
}

it('switches a satellite from wired to wireless and back', async () => {
  // The mac goes out in lower case while the list holds it in upper case, so this also covers
  // matching regardless of case.
  const answer = await c.control('POST', '/__sim/mesh', {
    mac: BEDROOM.toLowerCase(),
    uplinkType: 'wireless',
  });
  expect(answer.status).toBe(200);
  expect((await listed()).find((s) => s.mac === BEDROOM)?.uplink_type).toBe('wireless');
  await c.control('POST', '/__sim/mesh', { mac: BEDROOM, uplinkType: 'wired' });
  expect((await listed()).find((s) => s.mac === BEDROOM)?.uplink_type).toBe('wired');
});

it('takes a satellite out of the list and brings it back at the end, until a reset', async () => {
  await c.control('POST', '/__sim/mesh', { mac: STUDY, present: false });
  expect((await listed()).map((s) => s.mac)).not.toContain(STUDY);
  // Its uplink can change while it is away.
  await c.control('POST', '/__sim/mesh', { mac: STUDY, uplinkType: 'wired' });
  await c.control('POST', '/__sim/mesh', { mac: STUDY, present: true });
  const back = await listed();
  expect(back.map((s) => s.mac)).toEqual([BEDROOM, 'C8-3A-35-2B-9C-56', STUDY]);
  // The study was seeded wireless, so "wired" here shows that the change made during its absence
  // was kept.
  expect(back[2].uplink_type).toBe('wired');

  // Taken out once more so that the reset has both a missing satellite and a changed order to
  // undo.
  await c.control('POST', '/__sim/mesh', { mac: STUDY, present: false });
  await c.control('POST', '/__sim/reset');
  expect((await listed()).map((s) => s.mac)).toEqual([STUDY, BEDROOM, 'C8-3A-35-2B-9C-56']);
});

it.each([
  [{}, 'mesh control needs a mac'],
  [{ mac: 'AA-BB-CC-DD-EE-FF', present: false }, 'no satellite AA-BB-CC-DD-EE-FF'],
  [{ mac: BEDROOM, uplinkType: 'plc' }, 'uplinkType must be "wired" or "wireless"'],
  [{ mac: BEDROOM, present: 'no' }, 'present must be a boolean'],
])('refuses %p', async (body, error) => {
  const answer = await c.control('POST', '/__sim/mesh', body);
  expect(answer.status).toBe(400);
  expect(answer.json.error).toBe(error);
  expect((await listed()).map((s) => s.uplink_type)).toEqual(['wireless', 'wired', 'plc']);
});

/*
 * Checks the crowded seed set against the built-in one by querying SimulatorCore directly, with no
 * HTTP in between. Each test builds its own simulator, so nothing carries over between them. The
 * helpers send the same kind of request body a client would and unpack the part of the reply under
 * test.
 */
import { SimulatorCore } from '../sim';
import { CROWDED_HOME, HARNESS_PHONE_MAC } from '../seedSets';

function get(sim: SimulatorCore, body: object): any {
  return sim.routerRequest(body, { via: 'local' });
}

/**
 * Returns the entries still wrapped under their record names, which is enough for counting; meshOf
 * unwraps its own.
 */
const arpOf = (sim: SimulatorCore) =>
  get(sim, { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } }).ip_mac_bind.sys_arp;
const meshOf = (sim: SimulatorCore) =>
  get(sim, { method: 'get', hyfi: { table: 'connected_ext' } }).hyfi.connected_ext.map(
    (e: object) => Object.values(e)[0],
  );

describe('the crowded seed set', () => {
  it('is opt-in: the built-in seed keeps its devices and satellites', () => {
    const plain = new SimulatorCore();
    expect(arpOf(plain)).toHaveLength(11);
    expect(meshOf(plain).map((s: any) => s.model)).toEqual(['KP-AX1800M', 'KP-AX1800M']);
  });

  it('lists more devices, the harness phone among them, and satellites of three models', () => {
    const sim = new SimulatorCore({ seed: CROWDED_HOME });
    const arp = arpOf(sim).map((e: object) => Object.values(e)[0]);
    expect(arp.length).toBeGreaterThan(16);
    expect(arp.map((r: any) => r.mac.toUpperCase())).toContain(HARNESS_PHONE_MAC);
    // Hostnames travel percent-encoded, so they are decoded before comparing with readable text.
    expect(arp.map((r: any) => decodeURIComponent(r.hostname))).toContain('Galaxy S23 (工作)');
    expect(meshOf(sim).map((s: any) => [s.model, s.uplink_type])).toEqual([
      ['KP-AX1800M', 'wireless'],
      ['KP-AX3000M', 'wired'],
      ['KP-AX5400M', 'plc'],
    ]);
  });

  it('hangs a satellite two hops deep, off another satellite', () => {
    const mesh = meshOf(new SimulatorCore({ seed: CROWDED_HOME }));
    const garage = mesh.find((s: any) => s.mac === 'C8-3A-35-2B-9C-56');
    // A satellite's parent_router holds the mac of the node it hangs off. Finding that mac among
    // the satellites themselves is what proves the second hop.
    const parent = mesh.find((s: any) => s.mac === garage.parent_router);
    expect(decodeURIComponent(parent.name)).toBe('主卧Mesh');
  });

  it('stays after a reset', () => {
    const sim = new SimulatorCore({ seed: CROWDED_HOME });
    // Removes one of the three satellites, so the reset has something to bring back.
    get(sim, { method: 'do', hyfi: { kick_ext: { mac: 'C8-3A-35-2B-9C-56' } } });
    expect(meshOf(sim)).toHaveLength(2);
    sim.reset();
    expect(meshOf(sim)).toHaveLength(3);
  });
});

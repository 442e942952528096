/** @jest-environment node */
import { entryNames, startClient, TOKEN, type Client } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.close());
beforeEach(() => c.control('POST', '/__sim/reset'));

describe('get', () => {
  // Each row gives a module, the request for it and a check on that module's part of the reply. In
  // a request, name asks for sections and table for lists; either may be one string or an array,
  // and both can stand in one request.
  it.each([
    [
      'ip_mac_bind',
      { table: ['sys_arp', 'user_bind'] },
      (m: any) => entryNames(m.user_bind).includes('user_bind_1'),
    ],
    ['hosts_info', { table: ['host_info'] }, (m: any) => m.host_info.length >= 10],
    ['mesh', { name: 'config' }, (m: any) => m.config.pbc_enable === '1'],
    [
      'time_switch',
      { table: 'time_switch', name: 'general' },
      (m: any) => m.general.enable === '1' && m.time_switch.length === 2,
    ],
    [
      'firewall',
      { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
      (m: any) => m.parent_mac.length === 2,
    ],
    [
      'firewall',
      { table: 'redirect' },
      (m: any) => entryNames(m.redirect).join() === 'redirect_1,redirect_2,redirect_4',
    ],
    ['firewall', { name: 'dmz' }, (m: any) => m.dmz.dest_ip === '0.0.0.0'],
    ['firewall', { name: 'lan_manage' }, (m: any) => m.lan_manage.mac4 === '00-00-00-00-00-00'],
    ['hnat', { name: 'main' }, (m: any) => m.main.enable === '1'],
    ['ddns', { name: 'ddns_status' }, (m: any) => m.ddns_status.status === 0],
    ['reboot_timer', { name: 'clock_success' }, (m: any) => m.clock_success.enable === 1],
    [
      'reboot_timer',
      { table: 'reboot_timer_rule' },
      (m: any) =>
        entryNames(m.reboot_timer_rule).join() === 'reboot_timer_rule_1,reboot_timer_rule_3',
    ],
    ['hyfi', { table: 'connected_ext' }, (m: any) => m.connected_ext.length === 2],
    ['network', { name: 'lan' }, (m: any) => m.lan.ipaddr === '192.168.1.1'],
    [
      'protocol',
      { name: ['dhcp'] },
      (m: any) => decodeURIComponent(m.dhcp.hostname) === '客厅主路由AX3000',
    ],
    [
      'protocol',
      { name: ['wan', 'pppoe'] },
      (m: any) => m.wan.wan_type === 'pppoe' && typeof m.pppoe.username === 'string',
    ],
    [
      'wireless',
      { name: ['wlan_wds_2g', 'wlan_wds_5g_1', 'wlan_wds_5g_4'] },
      (m: any) => m.wlan_wds_5g_4.enable === '0',
    ],
    [
      'function',
      { name: 'new_module_spec' },
      (m: any) => m.new_module_spec.switch_port_num === '4',
    ],
    ['wan_port_detect', { name: 'config' }, (m: any) => m.config.fix_wan_port === -1],
    [
      'cloud_config',
      { name: ['device_status', 'bind'] },
      (m: any) => m.device_status.bind_status === 1,
    ],
  ])('%s %j', async (module, request, check) => {
    const reply = await c.router({ method: 'get', [module]: request });
    expect(reply.error_code).toBe(0);
    // The checks return a boolean instead of using expect, so a failure reports just false; the
    // row's title tells which request it was.
    expect(check(reply[module])).toBe(true);
  });

  it('answers several modules in one reply', async () => {
    // Modules are separate keys beside method, and the reply has one error_code for all of them.
    const reply = await c.router({
      method: 'get',
      network: { name: 'lan' },
      hyfi: { name: 'scan_ext_status' },
    });
    expect(reply).toMatchObject({
      error_code: 0,
      network: { lan: { macaddr: 'C8-3A-35-2B-6E-10' } },
      hyfi: { scan_ext_status: { status: '0' } },
    });
  });

  it('seeds the home network the pages rely on', async () => {
    const { hosts_info } = await c.router({ method: 'get', hosts_info: { table: 'host_info' } });
    // A table comes as a list of one-key objects, { entryName: row }, so taking the first value
    // removes the name. The same step is used for the other tables below.
    const hosts = hosts_info.host_info.map((e: any) => Object.values(e)[0]);
    // Exactly one host may be the current one. The next three checks need just one example each: a
    // host of type '2', a blocked one and one with an empty hostname.
    expect(hosts.filter((h: any) => h.is_cur_host === 1)).toHaveLength(1);
    expect(hosts.some((h: any) => h.type === '2')).toBe(true);
    expect(hosts.some((h: any) => h.blocked === '1')).toBe(true);
    expect(hosts.some((h: any) => h.hostname === '')).toBe(true);
    const { hyfi } = await c.router({ method: 'get', hyfi: { table: 'connected_ext' } });
    const sats = hyfi.connected_ext.map((e: any) => Object.values(e)[0]);
    // One satellite has no parent_router field at all. The field is absent, not empty, which is
    // why the comparison is with undefined.
    expect(sats.filter((s: any) => s.parent_router === undefined)).toHaveLength(1);
    const { ip_mac_bind } = await c.router({
      method: 'get',
      ip_mac_bind: { table: ['sys_arp', 'user_bind'] },
    });
    // MAC addresses are brought to upper case on both sides before comparing, so a difference in
    // case cannot make a present device count as offline.
    const arpMacs = ip_mac_bind.sys_arp.map((e: any) =>
      (Object.values(e)[0] as any).mac.toUpperCase(),
    );
    const offline = ip_mac_bind.user_bind
      .map((e: any) => Object.values(e)[0])
      .filter((b: any) => !arpMacs.includes(b.mac.toUpperCase()));
    // One binding has no ARP entry, so the seed contains exactly one bound device that is offline.
    expect(offline).toHaveLength(1);
  });

  // The codes tell the causes apart: -40204 for an unknown module, -40205 for an unknown section
  // or action, -40203 for an unknown method and -40202 when method is absent.
  it.each([
    [{ method: 'get', nosuch: { name: 'x' } }, -40204],
    [{ method: 'get', network: { name: 'nosuch' } }, -40205],
    [{ method: 'fetch', network: { name: 'lan' } }, -40203],
    [{ method: 'do', hyfi: { self_destruct: null } }, -40205],
    [{ network: { name: 'lan' } }, -40202],
  ])('refuses %j with %i', async (body, code) => {
    expect((await c.router(body)).error_code).toBe(code);
  });
});

describe('set', () => {
  // Each row must pass validation as it stands. The hostname is sent percent-encoded and must come
  // back still encoded, because the simulator stores the text as sent.
  it.each([
    ['mesh', 'config', { pbc_enable: '0' }],
    ['time_switch', 'general', { enable: '0' }],
    ['firewall', 'parent_config', { enable: '1' }],
    ['firewall', 'dmz', { enable: '1', dest_ip: '192.168.1.120' }],
    ['firewall', 'lan_manage', { enable_all: '0', mac1: '28-CF-E9-4A-21-7C' }],
    ['hnat', 'main', { enable: '0' }],
    ['ddns', 'phddns', { username: 'someone', password: 'p4ss', auto_login: 1 }],
    ['reboot_timer', 'reboot_timer_status', { enable: '0' }],
    ['protocol', 'dhcp', { hostname: encodeURIComponent('新名字') }],
    ['protocol', 'wan', { wan_rate: 'auto' }],
    ['wan_port_detect', 'config', { enable: 0, fix_wan_port: 3 }],
    ['system', 'sys', { is_factory: 0 }],
  ])('%s.%s reads back', async (module, section, fields) => {
    expect((await c.router({ method: 'set', [module]: { [section]: fields } })).error_code).toBe(0);
    const reply = await c.router({ method: 'get', [module]: { name: section } });
    // The row may name just some of the section's fields, so the rest of the section is ignored
    // here. The next test covers what happens to fields left out.
    expect(reply[module][section]).toMatchObject(fields);
  });

  it('changes only the fields given', async () => {
    await c.router({ method: 'set', firewall: { dmz: { enable: '1', dest_ip: '192.168.1.50' } } });
    await c.router({ method: 'set', firewall: { dmz: { enable: '0' } } });
    const { firewall } = await c.router({ method: 'get', firewall: { name: 'dmz' } });
    expect(firewall.dmz).toEqual({ enable: '0', dest_ip: '192.168.1.50' });
  });

  it('writes a table entry by its name', async () => {
    await c.router({
      method: 'set',
      ip_mac_bind: {
        user_bind_1: { ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', hostname: 'NAS' },
      },
    });
    const { ip_mac_bind } = await c.router({ method: 'get', ip_mac_bind: { table: 'user_bind' } });
    // A table entry is written like a section, with its name as the key, and no table is named. It
    // is looked up here by position, index 1, and must still carry its name.
    expect(ip_mac_bind.user_bind[1]).toEqual({
      user_bind_1: { ip: '192.168.1.151', mac: '00-11-32-6A-0F-3C', hostname: 'NAS' },
    });
  });

  it('is all or nothing: one bad section leaves the good one unwritten', async () => {
    const reply = await c.router({
      method: 'set',
      firewall: { parent_config: { enable: '1' }, dmz: { enable: 'yes' } },
    });
    expect(reply.error_code).toBe(-40210);
    const { firewall } = await c.router({
      method: 'get',
      firewall: { name: ['parent_config', 'dmz'] },
    });
    expect(firewall.parent_config.enable).toBe('0');
  });

  // An unknown section gives -40205, while a value that breaks a rule gives -40210. The lan_manage
  // row with enable_all '0' and no MAC is refused, although the same setting with mac1 is accepted
  // in the read-back test above: switching off access for all requires at least one allowed
  // device.
  it.each([
    ['an unknown section', { network: { nowhere: { a: '1' } } }, -40205],
    ['a nested value', { firewall: { dmz: { enable: { on: true } } } }, -40210],
    ['a bad LED state', { mesh: { config: { pbc_enable: 'locked' } } }, -40210],
    [
      'a lan_manage MAC with colons',
      { firewall: { lan_manage: { enable_all: '0', mac1: '28:CF:E9:4A:21:7C' } } },
      -40210,
    ],
    ['an empty allow list', { firewall: { lan_manage: { enable_all: '0' } } }, -40210],
    ['802.11ax on a radio without it', { wireless: { wlan_host_2g: { mode: 10 } } }, -40210],
    [
      'a too short Wi-Fi password',
      { wireless: { wlan_host_2g: { key: 'short', encryption: 1 } } },
      -40210,
    ],
  ])('refuses %s', async (_what, body, code) => {
    expect((await c.router({ method: 'set', ...body })).error_code).toBe(code);
  });
});

describe('add and delete', () => {
  // The names must be free in the seed. For redirect, 3 is the gap between the seeded 1, 2 and 4,
  // and for reboot_timer_rule 2 lies between 1 and 3. The time_switch row runs from 22:00 to
  // 06:00, so an end before the start is accepted there.
  it.each([
    [
      'ip_mac_bind',
      'user_bind',
      'user_bind_2',
      { ip: '192.168.1.104', mac: '64-09-80-7d-1a-93', hostname: 'Redmi' },
    ],
    [
      'time_switch',
      'time_switch',
      'time_switch_3',
      {
        enable: '1',
        name: '%E6%99%9A',
        start_time: '22:00',
        end_time: '06:00',
        mon: '1',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '1',
      },
    ],
    ['firewall', 'parent_mac', 'parent_mac_2', { src_mac: '64-09-80-7D-1A-93' }],
    [
      'firewall',
      'parent_control_rule',
      'parent_control_rule_3',
      {
        name: 'x',
        mon: '1',
        tue: '1',
        wed: '1',
        thu: '1',
        fri: '1',
        sat: '1',
        sun: '1',
        start_time: '12:00',
        end_time: '13:00',
      },
    ],
    [
      'firewall',
      'redirect',
      'redirect_3',
      {
        dest_ip: '192.168.1.120',
        dest_port: 0,
        src_dport_start: 100,
        src_dport_end: 200,
        proto: 'udp',
      },
    ],
    [
      'reboot_timer',
      'reboot_timer_rule',
      'reboot_timer_rule_2',
      {
        name: '时间点2',
        mon: '1',
        tue: '1',
        wed: '1',
        thu: '1',
        fri: '1',
        sat: '1',
        sun: '1',
        reboot_time: '00:00',
      },
    ],
  ])('%s.%s: %s', async (module, table, name, para) => {
    expect((await c.router({ method: 'add', [module]: { table, name, para } })).error_code).toBe(0);
    let reply = await c.router({ method: 'get', [module]: { table } });
    // The complete row is compared, so nothing may be added or normalised: the lower-case MAC in
    // the first row must come back in lower case.
    expect(reply[module][table]).toContainEqual({ [name]: para });
    // The repeated add has to come before the delete, because -40206 depends on the name still
    // being taken.
    expect((await c.router({ method: 'add', [module]: { table, name, para } })).error_code).toBe(
      -40206,
    );
    // A delete names the entry but not its table, so a name has to be unique within the whole
    // module.
    expect((await c.router({ method: 'delete', [module]: { name } })).error_code).toBe(0);
    reply = await c.router({ method: 'get', [module]: { table } });
    expect(entryNames(reply[module][table])).not.toContain(name);
  });

  it('deletes a list of names, or nothing when one is unknown', async () => {
    // redirect_1 exists and redirect_9 does not. All three rows must remain, so the list is
    // checked as a whole before anything is removed.
    expect(
      (await c.router({ method: 'delete', firewall: { name: ['redirect_1', 'redirect_9'] } }))
        .error_code,
    ).toBe(-40205);
    let { firewall } = await c.router({ method: 'get', firewall: { table: 'redirect' } });
    expect(entryNames(firewall.redirect)).toHaveLength(3);
    expect(
      (await c.router({ method: 'delete', firewall: { name: ['redirect_1', 'redirect_4'] } }))
        .error_code,
    ).toBe(0);
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the existing variable.
    ({ firewall } = await c.router({ method: 'get', firewall: { table: 'redirect' } }));
    expect(entryNames(firewall.redirect)).toEqual(['redirect_2']);
  });

  it('marks an ARP entry bound once a binding holds its MAC', async () => {
    // The status belongs to another table and is not written here. The simulator derives it from
    // the bindings by MAC, so adding a binding is enough to change what sys_arp reports.
    await c.router({
      method: 'add',
      ip_mac_bind: {
        table: 'user_bind',
        name: 'user_bind_2',
        para: { ip: '192.168.1.104', mac: '64-09-80-7D-1A-93', hostname: '' },
      },
    });
    const { ip_mac_bind } = await c.router({ method: 'get', ip_mac_bind: { table: 'sys_arp' } });
    const entry = ip_mac_bind.sys_arp
      .map((e: any) => Object.values(e)[0])
      .find((r: any) => r.ip === '192.168.1.104');
    expect(entry.status).toBe('1');
  });

  // The para functions build a different row for each i, through the port, the MAC or the time, so
  // that a table is filled with distinct entries and reaches its limit, not some other refusal.
  it.each([
    [
      'firewall',
      'redirect',
      16,
      (i: number) => ({
        dest_ip: '192.168.1.120',
        dest_port: 0,
        src_dport_start: 20000 + i,
        src_dport_end: 20000 + i,
        proto: 'tcp',
      }),
    ],
    [
      'firewall',
      'parent_mac',
      8,
      (i: number) => ({ src_mac: `02-00-00-00-00-${String(i).padStart(2, '0')}` }),
    ],
    [
      'time_switch',
      'time_switch',
      4,
      (i: number) => ({
        enable: '1',
        name: 'n',
        start_time: `0${i % 10}:00`,
        end_time: '10:30',
        mon: '1',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '0',
      }),
    ],
    [
      'reboot_timer',
      'reboot_timer_rule',
      4,
      (i: number) => ({
        name: 'n',
        reboot_time: `0${i % 10}:15`,
        mon: '1',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '0',
      }),
    ],
    [
      'firewall',
      'parent_control_rule',
      16,
      (i: number) => ({
        name: 'n',
        start_time: `${String(i).padStart(2, '0')}:00`,
        end_time: '23:59',
        mon: '1',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '0',
      }),
    ],
  ])('%s.%s holds at most %i entries', async (module, table, limit, para) => {
    const before = (await c.router({ method: 'get', [module]: { table } }))[module][table].length;
    // Filling starts at the number of seeded rows. For redirect that is 3 with a limit of 16, so i
    // runs from 3 to 15 and adds 13 entries, redirect_103 to redirect_115. The offset of 100 keeps
    // the names apart from the seeded ones.
    for (let i = before; i < limit; i++) {
      expect(
        (
          await c.router({
            method: 'add',
            [module]: { table, name: `${table}_${100 + i}`, para: para(i) },
          })
        ).error_code,
      ).toBe(0);
    }
    // The name ending in _999 is new and the row is valid, so the refusal must be the full table,
    // -40208, and not a name in use, -40206.
    expect(
      (await c.router({ method: 'add', [module]: { table, name: `${table}_999`, para: para(0) } }))
        .error_code,
    ).toBe(-40208);
  });

  // The first three rows fail on the table or the name, so an empty para is enough. The last one
  // needs a valid para, because the point is that dmz is a section of the same module and its name
  // is therefore taken.
  it.each([
    ['an unknown table', { table: 'nosuch', name: 'x_1', para: {} }, -40205],
    ['a name that is not a string', { table: 'redirect', name: 7, para: {} }, -40210],
    ['a name with a slash', { table: 'redirect', name: 'a/b', para: {} }, -40210],
    [
      'a name already used by a section',
      {
        table: 'redirect',
        name: 'dmz',
        para: {
          dest_ip: '192.168.1.5',
          dest_port: 0,
          src_dport_start: 1,
          src_dport_end: 1,
          proto: 'tcp',
        },
      },
      -40206,
    ],
  ])('refuses %s', async (_what, request, code) => {
    expect((await c.router({ method: 'add', firewall: request })).error_code).toBe(code);
  });
});

describe('virtual server address rule', () => {
  const mapping = (dest_ip: string) => ({
    dest_ip,
    dest_port: 0,
    src_dport_start: 5000,
    src_dport_end: 5000,
    proto: 'tcp',
  });
  it.each([
    ['192.168.1.77', 0],
    ['192.168.2.77', -50408],
    ['10.0.0.5', -50408],
    ['192.168.1.1', -40301],
    ['192.168.1.255', -40301],
    ['192.168.1.0', -40301],
    ['224.0.0.1', -40301],
    ['192.168.1.300', -40301],
    ['not an ip', -40301],
  ])('%s → %i on add and set', async (ip, code) => {
    expect(
      (
        await c.router({
          method: 'add',
          firewall: { table: 'redirect', name: 'redirect_3', para: mapping(ip) },
        })
      ).error_code,
    ).toBe(code);
    expect(
      (await c.router({ method: 'set', firewall: { redirect_1: { dest_ip: ip } } })).error_code,
    ).toBe(code);
  });

  // Ports have to be numbers and the protocol lower case. A range from 300 to 200 is refused, and
  // so is a start port of 0, although the valid rows use 0 for dest_port.
  it.each([
    ['ports as text', { src_dport_start: '80' }],
    ['an upper-case protocol', { proto: 'TCP' }],
    ['a reversed range', { src_dport_start: 300, src_dport_end: 200 }],
    ['port 0 outside', { src_dport_start: 0 }],
  ])('refuses %s', async (_what, fields) => {
    expect((await c.router({ method: 'set', firewall: { redirect_1: fields } })).error_code).toBe(
      -40210,
    );
  });
});

describe('do', () => {
  it('switches the indicator light', async () => {
    expect(
      (await c.router({ method: 'do', hyfi: { set_led_status: { status: '0' } } })).error_code,
    ).toBe(0);
    // An action's result stands at the top level beside error_code, not under the module as in a
    // get.
    expect(await c.router({ method: 'do', hyfi: { get_led_status: null } })).toEqual({
      error_code: 0,
      status: '0',
    });
  });

  it('renames a satellite by the key the profile uses', async () => {
    const name = encodeURIComponent('阳台Mesh');
    expect(
      (await c.router({ method: 'do', hyfi: { set_ext_info: { mac: 'C8-3A-35-2B-7F-21', name } } }))
        .error_code,
    ).toBe(0);
    // On this profile a satellite is addressed by mac, so the idx form fails even though the name
    // is valid. The legacy test in the profiles group checks the reverse.
    expect(
      (await c.router({ method: 'do', hyfi: { set_ext_info: { idx: '1', name } } })).error_code,
    ).toBe(-40210);
    const { hyfi } = await c.router({ method: 'get', hyfi: { table: 'connected_ext' } });
    expect(hyfi.connected_ext[0].connected_ext_1.name).toBe(name);
  });

  it('disconnects a satellite', async () => {
    expect(
      (await c.router({ method: 'do', hyfi: { kick_ext: { mac: 'C8-3A-35-2B-8A-34' } } }))
        .error_code,
    ).toBe(0);
    // The second call shows that the satellite is really gone: an unknown one gives -40205 instead
    // of a silent success.
    expect(
      (await c.router({ method: 'do', hyfi: { kick_ext: { mac: 'C8-3A-35-2B-8A-34' } } }))
        .error_code,
    ).toBe(-40205);
    const { hyfi } = await c.router({ method: 'get', hyfi: { table: 'connected_ext' } });
    expect(entryNames(hyfi.connected_ext)).toEqual(['connected_ext_1']);
  });

  it('checks the token before anything', async () => {
    // The set is valid apart from the token. The read at the end of the test must still show '1',
    // so the refusal came before the write.
    expect(
      await c.router({ method: 'set', mesh: { config: { pbc_enable: '0' } } }, 'wrong'),
    ).toEqual({ error_code: -40401 });
    // An empty token in the path must count as a wrong token, not as an unknown path. The raw text
    // is compared, so the reply may hold nothing beside the code.
    expect(
      (await c.raw(JSON.stringify({ method: 'get', mesh: { name: 'config' } }), '/stok=/ds')).text,
    ).toBe('{"error_code":-40401}');
    const { mesh } = await c.router({ method: 'get', mesh: { name: 'config' } }, TOKEN);
    expect(mesh.config.pbc_enable).toBe('1');
  });
});

describe('profiles', () => {
  it('addresses satellites by idx on a router without WifiSonMesh', async () => {
    // The reset takes a profile, so the switch and the fresh seed come in one request. The finally
    // block must switch back, because the reset in beforeEach names no profile and the other tests
    // rely on 'full'.
    await c.control('POST', '/__sim/reset', { profile: 'legacy' });
    try {
      expect(
        (await c.router({ method: 'do', hyfi: { set_ext_info: { idx: '2', name: 'x' } } }))
          .error_code,
      ).toBe(0);
      // The mac form that works on the full profile is refused here with -40210, so a client has
      // to choose the key by the router's capabilities and cannot send the same request to both.
      expect(
        (
          await c.router({
            method: 'do',
            hyfi: { set_ext_info: { mac: 'C8-3A-35-2B-8A-34', name: 'y' } },
          })
        ).error_code,
      ).toBe(-40210);
      const { function: fn } = await c.router({
        method: 'get',
        function: { name: 'new_module_spec' },
      });
      expect(fn.new_module_spec.wan_port_index_list).toBeDefined();
    } finally {
      await c.control('POST', '/__sim/reset', { profile: 'full' });
    }
  });

  it('has no satellites and no port swap on the basic router', async () => {
    await c.control('POST', '/__sim/reset', { profile: 'basic' });
    try {
      const reply = await c.router({
        method: 'get',
        hyfi: { table: 'connected_ext' },
        function: { name: 'new_module_spec' },
      });
      // A missing capability does not show as an error: the table is there but empty, and the port
      // list is left out of the section. Only the attempt to fix a WAN port below is refused, with
      // -40210, whereas the full profile accepts that kind of write in the read-back test.
      expect(reply.hyfi.connected_ext).toEqual([]);
      expect(reply.function.new_module_spec.wan_port_index_list).toBeUndefined();
      expect(
        (
          await c.router({
            method: 'set',
            wan_port_detect: { config: { enable: 0, fix_wan_port: 0 } },
          })
        ).error_code,
      ).toBe(-40210);
    } finally {
      await c.control('POST', '/__sim/reset', { profile: 'full' });
    }
  });
});

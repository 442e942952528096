/**
 * The router itself: LAN, WAN and PPPoE data, its DHCP host name, the port layout and WAN port
 * detection, the cloud binding state, the factory flag, reboot and factory reset.
 */
import { RouterCode } from '../codes';
import { byteLength, decodeName, isInt, isSwitch, isText } from './checks';
import { enc, MAIN_ROUTER } from './home';
import type { Feature, Rec } from './types';

const WAN_RATES = ['auto', '10', '100', '1000', '2500'];

/**
 * Mostly seed data and write checks. The one timed effect is the factory reset, and nothing is
 * kept between requests.
 */
export const networkFeature: Feature = {
  name: 'network',
  create(ctx) {
    // Decides both the seeded port layout and whether a fixed WAN port may be chosen, so the two
    // stay in step.
    const swapPorts = ctx.profile.name !== 'basic';
    // Builds a new object on each call, so a reseed does not share arrays with earlier data. On
    // profiles with a choice of WAN port, only index 3 offers the 2500 rate.
    const portLayout = (): Rec =>
      swapPorts
        ? {
            wan_port_index_list: [0, 1, 2, 3],
            wan_port_rate_list: [
              ['auto', '10', '100', '1000'],
              ['auto', '10', '100', '1000'],
              ['auto', '10', '100', '1000'],
              ['auto', '10', '100', '1000', '2500'],
            ],
            power_position: 'left',
            switch_port_num: '4',
          }
        : { power_position: 'right', switch_port_num: '3' };

    return {
      seed: () => ({
        network: {
          lan: {
            ipaddr: MAIN_ROUTER.lanIp,
            netmask: MAIN_ROUTER.netmask,
            macaddr: MAIN_ROUTER.mac,
            proto: 'static',
          },
          wan_status: {
            link_status: 1,
            ipaddr: '100.64.23.187',
            netmask: '255.255.255.255',
            gateway: '100.64.0.1',
            pri_dns: '202.96.128.86',
            snd_dns: '202.96.134.133',
          },
        },
        protocol: {
          dhcp: {
            hostname: enc(MAIN_ROUTER.hostname),
            enable: '1',
            pool_start: '192.168.1.100',
            pool_end: '192.168.1.199',
            lease_time: '120',
          },
          wan: {
            wan_type: 'pppoe',
            wan_rate: '1000',
            mtu: '1480',
            macaddr: MAIN_ROUTER.wanMac,
            dns_mode: 'dynamic',
          },
          pppoe: {
            username: enc('07551234567@163.gd'),
            password: 'pppoe-sim-pass',
            mtu: '1480',
            server_name: '',
            dial_mode: 'auto',
          },
        },
        function: { new_module_spec: portLayout() },
        wan_port_detect: { config: { enable: '1', fix_wan_port: -1 } },
        cloud_config: {
          device_status: { bind_status: 1, online: 1, device_id: 'SIMDEVICE0001' },
          bind: { username: '138****8000' },
        },
        system: {
          sys: { is_factory: '1', model: MAIN_ROUTER.model, fw_version: '1.2.6 Build 240518' },
        },
      }),

      validate(op) {
        // A delete has no resulting record; the empty object lets the checks below read fields as
        // undefined instead of throwing.
        const after = op.after ?? {};
        const where = `${op.module}.${op.name}`;
        switch (where) {
          // The limit applies to the byte length of the decoded name, not to its longer encoded
          // form. Where the profile sets no limit, 31 bytes pass and 32 fail.
          case 'protocol.dhcp': {
            const name = decodeName(after.hostname);
            const max = ctx.profile.capabilities.hostnameMaxLength ?? 31;
            return !isText(after.hostname, 1024, 1) || byteLength(name) > max
              ? RouterCode.INVALID_VALUE
              : undefined;
          }
          // Only a rate given in the request is checked, so a write of just the mtu passes.
          // Conversion to text lets the number 1000 through as well as "1000".
          case 'protocol.wan':
            return op.patch?.wan_rate !== undefined &&
              !WAN_RATES.includes(String(op.patch.wan_rate))
              ? RouterCode.INVALID_VALUE
              : undefined;
          case 'wan_port_detect.config': {
            if (!isSwitch(after.enable)) return RouterCode.INVALID_VALUE;
            // Without a port in the request only the switch matters. When one is given, -1 and 0
            // to 3 are accepted on profiles with a port choice; the basic profile refuses every
            // value, -1 included.
            if (op.patch?.fix_wan_port === undefined) return undefined;
            const port = after.fix_wan_port;
            return swapPorts && (port === -1 || isInt(port, 0, 3))
              ? undefined
              : RouterCode.INVALID_VALUE;
          }
          case 'system.sys':
            return op.patch?.is_factory !== undefined && !isSwitch(op.patch.is_factory)
              ? RouterCode.INVALID_VALUE
              : undefined;
          case 'network.lan':
          case 'function.new_module_spec':
          case 'cloud_config.device_status':
          case 'cloud_config.bind':
            // Written by other means (host pages, the cloud), never through this endpoint.
            return RouterCode.INVALID_VALUE;
        }
        // Sections not named above, such as protocol.pppoe, are accepted without a check here.
        return undefined;
      },

      actions: {
        system: {
          // Only reports a waiting time; no data changes and nothing goes offline.
          reboot: () => ({ extra: { wait_time: ctx.clock.reportSeconds(80) } }),
          reset: () => {
            // The delay lets this reply go out before the store is reloaded. The 120 seconds
            // reported are independent of the 5 seconds used here.
            ctx.clock.after(5000, () => ctx.factoryReset());
            return { extra: { wait_time: ctx.clock.reportSeconds(120) } };
          },
        },
      },
    };
  },
};

/**
 * Dynamic DNS (Oray 花生壳): the account record and the connection state. A login moves through
 * 1 (fetching the server address) and 2 (registering) to 3 (connected), or to 5 when the service
 * refuses the account; each step takes `STEP_MS` of router time.
 */
import { RouterCode } from '../codes';
import { isSwitch, isText } from './checks';
import type { Feature, Rec } from './types';

const STEP_MS = 1500;
export const DDNS_ACCOUNT = 'kphome2024';
const DOMAINS = ['kphome2024.vicp.net', 'kphome.oicp.vip'];

export const ddnsFeature: Feature = {
  name: 'ddns',
  create(ctx) {
    const { store, clock, config } = ctx;
    // Cancel functions of the login timers still to fire. Login, logout and reset run them first,
    // so a step of an abandoned login cannot overwrite a newer status.
    let cancelSteps: Array<() => void> = [];
    const status = (): Rec => store.section('ddns', 'ddns_status')!;
    const account = (): Rec => store.section('ddns', 'phddns')!;
    const stopSteps = () => {
      cancelSteps.forEach((cancel) => cancel());
      cancelSteps = [];
    };
    // Sets all four fields together, so the domain list and its count cannot disagree with the
    // state. The list is copied to keep the stored record from sharing the constant array.
    const setStatus = (value: number, connected = false) => {
      Object.assign(status(), {
        status: value,
        srv_type: connected ? 1 : 4,
        domain_num: connected ? DOMAINS.length : 0,
        domains: connected ? [...DOMAINS] : [],
      });
    };

    return {
      seed: () => ({
        ddns: {
          phddns: { username: DDNS_ACCOUNT, password: config.ddnsPassword, auto_login: 0 },
          ddns_status: { status: 0, srv_type: 4, domain_num: 0, domains: [] },
        },
      }),

      validate(op) {
        if (op.module !== 'ddns') return undefined;
        // The account record is the only writable one here; a write to `ddns_status` is refused.
        if (op.name !== 'phddns') return RouterCode.INVALID_VALUE;
        const rec = op.after ?? {};
        const valid =
          isText(rec.username, 63) && isText(rec.password, 63) && isSwitch(rec.auto_login);
        return valid ? undefined : RouterCode.INVALID_VALUE;
      },

      actions: {
        ddns: {
          login: () => {
            stopSteps();
            // The account is judged now, not when the timers fire, so an edit during the login
            // does not change its outcome.
            const { username, password } = account();
            const accepted = username === DDNS_ACCOUNT && password === config.ddnsPassword;
            setStatus(1);
            cancelSteps.push(clock.after(STEP_MS, () => setStatus(2)));
            // Both delays count from the login call: status 1 at once, 2 after 1500 ms, then 3 or
            // 5 after 3000 ms.
            cancelSteps.push(
              clock.after(2 * STEP_MS, () => (accepted ? setStatus(3, true) : setStatus(5))),
            );
          },
          logout: () => {
            stopSteps();
            setStatus(0);
          },
          change_ddns_status: (arg) => {
            const value =
              arg !== null && typeof arg === 'object' && !Array.isArray(arg)
                ? arg.switch
                : undefined;
            if (value !== 'on' && value !== 'off') return RouterCode.INVALID_VALUE;
            // Only the stored flag changes; no login or logout is started.
            account().auto_login = value === 'on' ? 1 : 0;
            return undefined;
          },
        },
      },

      reset: stopSteps,
    };
  },
};

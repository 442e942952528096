/** Connection states of the dynamic DNS page: status texts, the main button and polling. */
import { texts } from '../../core/resources';
import { ddnsConstants } from './ddnsConstants';

export type DdnsButtonAction = 'login' | 'logout' | 'none';

interface StateRow {
  text: string;
  action: DdnsButtonAction;
}

const STATES: Record<number, StateRow> = {
  [ddnsConstants.DDNS_STATE_STOP]: { text: texts.ddnsStateStop, action: 'login' },
  [ddnsConstants.DDNS_STATE_READY]: { text: texts.ddnsStateReady, action: 'logout' },
  [ddnsConstants.DDNS_STATE_CONNECTING_WORKING_SERVER]: {
    text: texts.ddnsStateConnecting,
    action: 'logout',
  },
  [ddnsConstants.DDNS_STATE_UP]: { text: texts.ddnsStateUp, action: 'logout' },
  [ddnsConstants.DDNS_STATE_INVALID_URL]: { text: texts.ddnsStateInvalidUrl, action: 'login' },
  [ddnsConstants.DDNS_STATE_AUTH_FAIL]: { text: texts.ddnsStateAuthFail, action: 'login' },
  [ddnsConstants.DDNS_STATE_NET_ERR]: { text: texts.ddnsStateNetErr, action: 'logout' },
};

/** The router's status as a whole number; anything unreadable is no known state. */
export function statusNumber(status: unknown): number {
  const n = typeof status === 'number' ? status : parseInt(String(status), 10);
  return Number.isInteger(n) ? n : NaN;
}

/** The text after "连接状态：", empty for an unknown state. */
export function statusText(status: unknown): string {
  return STATES[statusNumber(status)]?.text ?? '';
}

/** What the main button does; an unknown state shows "登录" that does nothing. */
export function buttonAction(status: unknown): DdnsButtonAction {
  return STATES[statusNumber(status)]?.action ?? 'none';
}

export function buttonLabel(status: unknown): string {
  return buttonAction(status) === 'logout' ? texts.ddnsLogout : texts.ddnsLogin;
}

/** Logged out or failed: the account fields can be edited again. */
export function isRestingState(status: unknown): boolean {
  const n = statusNumber(status);
  return (
    n === ddnsConstants.DDNS_STATE_STOP ||
    n === ddnsConstants.DDNS_STATE_INVALID_URL ||
    n === ddnsConstants.DDNS_STATE_AUTH_FAIL
  );
}

export function serviceTypeText(srvType: unknown): string {
  const n = statusNumber(srvType);
  return n >= 0 && n < texts.ddnsServiceTypes.length ? texts.ddnsServiceTypes[n] : '';
}

/** Each domain followed by a line break, or "无" and a line break when there is none. */
export function domainsText(domainNum: unknown, domains: unknown): string {
  const list = Array.isArray(domains) ? domains.map(String) : [];
  if (statusNumber(domainNum) === 0 || list.length === 0) {
    return texts.ddnsNoDomain + '\n';
  }
  return list.map((d) => d + '\n').join('');
}

/** Whether another status read follows one second after a successful one. */
export function shouldPollAgain(
  isHandleStart: boolean,
  autoLogin: boolean,
  status: unknown,
): boolean {
  return isHandleStart || autoLogin || !isRestingState(status);
}

/** The router's `auto_login`: 1 as text or number. */
export function isAutoLogin(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The router's DDNS login states (`ddns.status`). */
export const ddnsConstants = {
  DDNS_STATE_STOP: 0,
  DDNS_STATE_READY: 1,
  DDNS_STATE_CONNECTING_WORKING_SERVER: 2,
  DDNS_STATE_UP: 3,
  DDNS_STATE_INVALID_URL: 4,
  DDNS_STATE_AUTH_FAIL: 5,
  DDNS_STATE_NET_ERR: 6,
} as const;

/** Codes the simulated router and cloud answer in `error_code`. */
export const RouterCode = {
  OK: 0,
  /** Body is not a JSON object, or its structure is unusable. */
  MALFORMED: -40202,
  UNKNOWN_METHOD: -40203,
  UNKNOWN_MODULE: -40204,
  /** Unknown section, table, entry or action. */
  NOT_FOUND: -40205,
  NAME_IN_USE: -40206,
  TABLE_FULL: -40208,
  /** A value of the wrong type or out of range. */
  INVALID_VALUE: -40210,
  /** Object nesting beyond what the router parses. */
  TOO_DEEP: -40211,
  BODY_TOO_LARGE: -40213,
  /** The router is busy with an earlier action (for example a running scan or reboot). */
  BUSY: -40220,
  /** The virtual server's target address is not a usable host address. */
  BAD_IP: -40301,
  TOKEN: -40401,
  /** The virtual server's target is outside the LAN subnet. */
  NOT_IN_LAN: -50408,
  /** IPv6 switch or connection change accepted while the WAN side restarts. */
  IPV6_PROCESSING: -50105,
} as const;

export const CloudCode = {
  OK: 0,
  TOKEN_EXPIRED: -20651,
  DEVICE_LOGGED_OUT: -20507,
  UNKNOWN_METHOD: -20600,
  MALFORMED: -20601,
} as const;

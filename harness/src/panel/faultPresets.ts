/** Ready-made router troubles for the panel's fault tab. */
import { TRICKLE_DEFAULTS } from '../../../simulator/faults';
import { CLOUD_TIMEOUT_MS, LOCAL_TIMEOUT_MS } from '../../../src/api/transport';
import type { FaultRuleInput } from './simControl';

/** How far under the time-out a slow router answers. */
const SLOW_MARGIN_MS = 400;

/**
 * One or more rules under a name. Several are needed where the local and cloud routes differ, as
 * in `login expired`, which gives each its own code. `kind` is a plain string here, so the
 * compiler does not catch a misspelt one.
 */
export interface FaultPreset {
  name: string;
  description: string;
  faults: FaultRuleInput[];
}

/**
 * A rule without `match` is meant for every request. The slow delays are computed from the
 * transport's time-outs and follow them: a time-out of 5000 ms would give 4600. `body trickles`
 * sets no pace, and its description quotes `TRICKLE_DEFAULTS`.
 */
export const FAULT_PRESETS: FaultPreset[] = [
  {
    name: 'hung router',
    description: 'no request is ever answered',
    faults: [{ kind: 'noReply' }],
  },
  {
    name: 'slow router',
    description: 'every answer comes just under the time-out (local and cloud)',
    faults: [
      { kind: 'delay', ms: LOCAL_TIMEOUT_MS - SLOW_MARGIN_MS, match: { via: 'local' } },
      { kind: 'delay', ms: CLOUD_TIMEOUT_MS - SLOW_MARGIN_MS, match: { via: 'cloud' } },
    ],
  },
  {
    name: 'flaky',
    description: 'every third request answers "busy" (-40220)',
    faults: [{ kind: 'errorCode', code: -40220, every: 3 }],
  },
  {
    name: 'login expired',
    description: 'the router refuses the token (-40401), the cloud its token (-20651)',
    faults: [
      { kind: 'errorCode', code: -40401, match: { via: 'local' } },
      { kind: 'errorCode', code: -20651, match: { via: 'cloud' } },
    ],
  },
  {
    name: 'body stalls',
    description: 'the headers of a 200 reply come at once, the body never (nothing is done)',
    faults: [{ kind: 'stall' }],
  },
  {
    name: 'body trickles',
    description: `the headers come at once, the real body ${TRICKLE_DEFAULTS.bytes} bytes every ${TRICKLE_DEFAULTS.ms} ms`,
    faults: [{ kind: 'trickle' }],
  },
];

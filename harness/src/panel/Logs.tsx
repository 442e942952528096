/*
 * Switches between three views of the same api, the host log first. Just the chosen view is
 * mounted, so state a view keeps itself, such as the filter typed in the request list, is lost on
 * a change of tab.
 */
import React, { useState } from 'react';
import type { HarnessApi } from '../shared/types';
import { Faults } from './Faults';
import { HostLog } from './HostLog';
import { Trace } from './Trace';

/**
 * Key order is button order; a new key also needs its own render line in `Logs`.
 */
const TABS = { host: 'Host log', trace: 'Requests', faults: 'Simulator faults' } as const;

/** The right column: the host log, the request list and the simulator's faults, one at a time. */
export function Logs({ api }: { api: HarnessApi }): React.JSX.Element {
  const [tab, setTab] = useState<keyof typeof TABS>('host');
  return (
    <>
      <div className="tabs">
        {(Object.keys(TABS) as (keyof typeof TABS)[]).map((t) => (
          <button key={t} className={t === tab ? 'selected' : ''} onClick={() => setTab(t)}>
            {TABS[t]}
          </button>
        ))}
      </div>
      {tab === 'host' && <HostLog api={api} />}
      {tab === 'trace' && <Trace api={api} />}
      {tab === 'faults' && <Faults api={api} />}
    </>
  );
}

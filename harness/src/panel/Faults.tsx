/*
 * Lists the simulator's active faults and changes them through `simControl`. The list is polled
 * while the component is mounted, and the buttons send their calls through `run`, which reads the
 * list again on success. Reads and actions share one error line.
 */
import React, { useEffect, useState } from 'react';
import type { HarnessApi } from '../shared/types';
import { FAULT_PRESETS } from './faultPresets';
import { describeFault } from './faultText';
import { FaultForm } from './FaultForm';
import { Row } from './Row';
import { simControl, type FaultEntry } from './simControl';

/** How often the fault list is read again while it shows: used-up faults drop out. */
const FAULT_REFRESH_MS = 1000;

/** The simulator's faults: presets, the live list, one fault by hand, and a reset. */
export function Faults({ api }: { api: HarnessApi }): React.JSX.Element {
  const sim = api.snapshot().simulator;
  const [faults, setFaults] = useState<FaultEntry[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The initial value counts only at the first render; after that the select moves only when the
  // user changes it.
  const [resetProfile, setResetProfile] = useState(sim?.profile ?? '');
  const simUrl = sim?.url;
  // Its identity changes only with the simulator's address, so the effect below restarts its timer
  // for a new address and not at every render.
  const refresh = React.useCallback(() => {
    if (!simUrl) return;
    simControl.faults(simUrl).then(
      (list) => {
        // A good read also clears the error of an earlier failed action, so that message lasts
        // until the next successful poll.
        setFaults(list);
        setError(null);
      },
      (e: unknown) => setError(String(e)),
    );
  }, [simUrl]);
  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, FAULT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  // This return has to stay below the hooks, since React needs the same hooks in every render.
  // Without a simulator the timer still ticks, but `refresh` returns at once.
  if (!sim) return <p>No simulator.</p>;
  const run = (p: Promise<unknown>) =>
    p.then(
      () => {
        // The list is read right away instead of up to a second later. For a reset, this comes
        // after `useSimulatorProfile` has been called, as that is chained onto the promise passed
        // in.
        setError(null);
        refresh();
      },
      (e: unknown) => setError(String(e)),
    );
  return (
    <div className="form faults">
      <fieldset>
        <legend>presets</legend>
        <div className="buttons">
          {FAULT_PRESETS.map((preset) => (
            <button
              key={preset.name}
              title={preset.description}
              data-testid={`panel.preset.${preset.name.replace(/\s+/g, '-')}`}
              onClick={() => run(simControl.addFault(sim.url, preset.faults))}
            >
              {preset.name}
            </button>
          ))}
          <button onClick={() => run(simControl.clearFaults(sim.url))}>Clear faults</button>
        </div>
      </fieldset>
      <ol className="fault-list" data-testid="panel.faults">
        {faults.length === 0 ? <li className="none">no faults</li> : null}
        {faults.map((f) => (
          <li key={f.id} data-testid="panel.fault">
            {describeFault(f)}
          </li>
        ))}
      </ol>
      <FaultForm onAdd={(rule) => run(simControl.addFault(sim.url, rule))} />
      {error && <div className="error">{error}</div>}
      <Row label="reset to">
        <select value={resetProfile} onChange={(e) => setResetProfile(e.target.value)}>
          {sim.profiles.map((p) => (
            <option key={p.name}>{p.name}</option>
          ))}
        </select>
        <button
          onClick={() =>
            run(
              simControl
                .reset(sim.url, resetProfile)
                .then(() => api.useSimulatorProfile(resetProfile)),
            )
          }
        >
          Reset simulator
        </button>
      </Row>
    </div>
  );
}

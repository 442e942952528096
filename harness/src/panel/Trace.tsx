import React, { useState } from 'react';
import { exchangeLine } from '../phone/exchanges';
import type { ExchangeEntry, HarnessApi } from '../shared/types';

/** One line per router or cloud exchange, filtered by words; a line opens to its bodies. */
export function Trace({ api }: { api: HarnessApi }): React.JSX.Element {
  const [filter, setFilter] = useState('');
  const entries = api.exchanges();
  const words = filter.trim().toLowerCase().split(/\s+/).filter(Boolean);
  // Each line is worked out once: the filter and the row's summary both use it.
  const shown = entries
    .map((entry) => ({ entry, line: exchangeLine(entry) }))
    .filter(({ line }) => words.every((w) => line.toLowerCase().includes(w)));
  return (
    <div className="log trace">
      <div className="buttons">
        <input
          className="filter"
          placeholder="filter: local, set, wireless, -40210 …"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          data-testid="panel.trace.filter"
        />
        <button onClick={() => api.clearTrace()}>Clear</button>
        <span className="count">
          {shown.length}/{entries.length}
        </span>
      </div>
      <ol>
        {shown.map(({ entry, line }) => (
          <ExchangeRow key={entry.id} entry={entry} line={line} />
        ))}
      </ol>
    </div>
  );
}

// The harness hands over fresh copies of every entry on each change: an exchange is redrawn
// only when its line or its end changed.
const ExchangeRow = React.memo(
  function ExchangeRow({ entry, line }: { entry: ExchangeEntry; line: string }): React.JSX.Element {
    return (
      <li className={`exchange ${entry.state}`} data-testid="panel.exchange">
        <details>
          <summary>{line}</summary>
          <div className="url">{entry.url}</div>
          <pre>{JSON.stringify(entry.body, null, 1)}</pre>
          {entry.reply !== undefined && <pre>{JSON.stringify(entry.reply, null, 1)}</pre>}
        </details>
      </li>
    );
  },
  (before, after) =>
    before.line === after.line &&
    before.entry.id === after.entry.id &&
    before.entry.state === after.entry.state &&
    before.entry.ms === after.entry.ms,
);

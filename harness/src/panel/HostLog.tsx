/*
 * Draws the entries of `api.hostLog()` in the order given, with a Clear button that empties the
 * log through the same api. A mount's arguments spread over a list of lines, any other entry's
 * stay inline.
 */
import React from 'react';
import type { HarnessApi, HostLogEntry } from '../shared/types';
import { inlineArgs, mountLines } from './hostLogText';

/** Every host call, event, key and mount, oldest first. */
export function HostLog({ api }: { api: HarnessApi }): React.JSX.Element {
  const entries = api.hostLog();
  return (
    <div className="log">
      <button onClick={() => api.clearHostLog()}>Clear</button>
      <ol>
        {entries.map((e) => (
          <li key={e.seq} className={`entry ${e.kind}`}>
            <span className="at">{(e.at / 1000).toFixed(2)}</span> <b>{e.name}</b>{' '}
            <EntryArgs entry={e} />
          </li>
        ))}
      </ol>
    </div>
  );
}

function EntryArgs({ entry }: { entry: HostLogEntry }): React.JSX.Element | null {
  if (entry.args.length === 0) return null;
  if (entry.kind === 'mount') {
    // `flatMap` joins the lines of all arguments into one flat list: a single record of six
    // properties gives six items.
    return (
      <ul className="mount-props">
        {entry.args.flatMap(mountLines).map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    );
  }
  return <code>{inlineArgs(entry.args)}</code>;
}

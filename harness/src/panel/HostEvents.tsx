/*
 * Each button passes a fixed event name and payload to `api.fireEvent`, except the last, which
 * calls `api.retryLastError`. The only state is the text of the feedback code.
 */
import React, { useState } from 'react';
import type { HarnessApi } from '../shared/types';

/** Fires the host's events at the plug-in, as the native host would. */
export function HostEvents({ api, token }: { api: HarnessApi; token: string }): React.JSX.Element {
  // Kept as text so that a lone "-" can stand in the box while a negative code is typed.
  const [code, setCode] = useState('-1');
  return (
    <fieldset>
      <legend>host events</legend>
      <div className="buttons">
        <button onClick={() => api.fireEvent('MeshTimerEvent', 0)}>MeshTimerEvent 0</button>
        <button onClick={() => api.fireEvent('MeshTimerEvent', 1)}>MeshTimerEvent 1</button>
        <button onClick={() => api.fireEvent('UpdateConfigEvent', { token })}>
          UpdateConfigEvent + token
        </button>
        <button onClick={() => api.fireEvent('UpdateConfigEvent', {})}>UpdateConfigEvent</button>
        <button
          onClick={() =>
            api.fireEvent('FeedbackUploadEvent', { id: 0, param0: 0, param1: 0, lparam: 0 })
          }
        >
          Feedback success
        </button>
        <span>
          <input className="short" value={code} onChange={(e) => setCode(e.target.value)} />
          <button
            onClick={() => {
              // "-1" gives -1 in both param0 and param1. An empty box becomes 0, the same payload
              // as "Feedback success", and text that is no number becomes NaN.
              const n = Number(code);
              api.fireEvent('FeedbackUploadEvent', { id: 0, param0: n, param1: n, lparam: 0 });
            }}
          >
            Feedback code
          </button>
        </span>
        <button onClick={() => api.retryLastError()}>Retry last error</button>
      </div>
    </fieldset>
  );
}

/*
 * Shows the host's current answers as form fields and sends each edit straight back through
 * `api.setAnswers`, passing only the answer that changed. The component holds no state: values
 * come from a fresh snapshot at each render, so an edit shows once the parent renders it again.
 */
import React from 'react';
import type { HarnessApi } from '../shared/types';
import { CheckRow, OptionalNumberRow, Row } from './Row';

/** What the host answers when the plug-in asks it something. */
export function Answers({ api }: { api: HarnessApi }): React.JSX.Element {
  const a = api.snapshot().answers;
  // The MAC answer is either a string or an error object. Emptying the field sends { error: 'no
  // Wi-Fi' }, which reads back here as '' and brings up the "(fails)" placeholder.
  const mac = typeof a.macAddress === 'string' ? a.macAddress : '';
  return (
    <fieldset>
      <legend>host answers</legend>
      <Row label="device name">
        <input
          value={a.deviceInfo.deviceName ?? ''}
          onChange={(e) => api.setAnswers({ deviceInfo: { deviceName: e.target.value } })}
        />
      </Row>
      <CheckRow
        label="showSysPermission"
        checked={a.sysPermission.showSysPermission === true}
        onChange={(on) => api.setAnswers({ sysPermission: { showSysPermission: on } })}
      />
      <Row label="phone MAC">
        <input
          value={mac}
          placeholder="(fails)"
          onChange={(e) => api.setAnswers({ macAddress: e.target.value || { error: 'no Wi-Fi' } })}
        />
      </Row>
      <OptionalNumberRow
        label="sheet auto"
        value={a.actionSheet}
        placeholder="tap"
        onChange={(actionSheet) => api.setAnswers({ actionSheet })}
      />
      <OptionalNumberRow
        label="feedback auto"
        value={a.feedbackUpload}
        placeholder="none"
        onChange={(feedbackUpload) => api.setAnswers({ feedbackUpload })}
      />
    </fieldset>
  );
}

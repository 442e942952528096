import React from 'react';
import type { HarnessApi } from '../shared/types';
import { Row } from './Row';

/** What the host answers when the plug-in asks it something. */
export function Answers({ api }: { api: HarnessApi }): React.JSX.Element {
  const a = api.snapshot().answers;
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
      <Row label="showSysPermission">
        <input
          type="checkbox"
          checked={a.sysPermission.showSysPermission === true}
          onChange={(e) =>
            api.setAnswers({ sysPermission: { showSysPermission: e.target.checked } })
          }
        />
      </Row>
      <Row label="phone MAC">
        <input
          value={mac}
          placeholder="(fails)"
          onChange={(e) => api.setAnswers({ macAddress: e.target.value || { error: 'no Wi-Fi' } })}
        />
      </Row>
      <Row label="sheet auto">
        <input
          className="short"
          value={a.actionSheet ?? ''}
          placeholder="tap"
          onChange={(e) =>
            api.setAnswers({ actionSheet: e.target.value === '' ? null : Number(e.target.value) })
          }
        />
      </Row>
      <Row label="feedback auto">
        <input
          className="short"
          value={a.feedbackUpload ?? ''}
          placeholder="none"
          onChange={(e) =>
            api.setAnswers({
              feedbackUpload: e.target.value === '' ? null : Number(e.target.value),
            })
          }
        />
      </Row>
    </fieldset>
  );
}

import React, { useState } from 'react';
import { Logs } from './Logs';
import { MountControls } from './MountControls';
import { PhoneColumn } from './PhoneColumn';
import { usePhoneApi, usePhoneVersion } from './usePhone';

/** The whole harness page: mount controls, the phone, and the host log, trace and faults. */
export function Panel(): React.JSX.Element {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const api = usePhoneApi(frame);
  usePhoneVersion(api);
  return (
    <div className="layout">
      <section className="column controls">
        {api ? <MountControls api={api} /> : <p>Phone is loading…</p>}
      </section>
      <PhoneColumn api={api} onFrame={setFrame} />
      <section className="column logs">{api ? <Logs api={api} /> : null}</section>
    </div>
  );
}

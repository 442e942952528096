import { useEffect, useState } from 'react';
import type { HarnessApi } from '../shared/types';

/** The phone page's API once its iframe has loaded and found the simulator. */
export function usePhoneApi(frame: HTMLIFrameElement | null): HarnessApi | null {
  const [api, setApi] = useState<HarnessApi | null>(null);
  useEffect(() => {
    if (!frame) return undefined;
    let cancelled = false;
    const attach = () => {
      const candidate = (frame.contentWindow as (Window & { __harness?: HarnessApi }) | null)
        ?.__harness;
      if (!candidate) return;
      void candidate.ready().then(() => {
        if (!cancelled) setApi(candidate);
      });
    };
    frame.addEventListener('load', attach);
    attach();
    return () => {
      cancelled = true;
      frame.removeEventListener('load', attach);
    };
  }, [frame]);
  return api;
}

/** Redraws the caller (at most once a frame) whenever the phone reports a change. */
export function usePhoneVersion(api: HarnessApi | null): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!api) return undefined;
    let pending = 0;
    const unsubscribe = api.subscribe(() => {
      if (pending) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        setVersion((v) => v + 1);
      });
    });
    return () => {
      unsubscribe();
      if (pending) cancelAnimationFrame(pending);
    };
  }, [api]);
  return version;
}

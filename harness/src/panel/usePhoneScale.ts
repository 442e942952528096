import { useEffect, useState } from 'react';

/** The phone's bezel around its 375 × 812 screen. */
export const FRAME_WIDTH = 375 + 28;
export const FRAME_HEIGHT = 812 + 28;
/** Toolbar and status line above and below the phone. */
const PHONE_CHROME_HEIGHT = 72;

/** Shrinks the phone to the room of its column, so the whole phone and its tab bar stay in view. */
export function usePhoneScale(): [number, (el: HTMLElement | null) => void] {
  const [scale, setScale] = useState(1);
  const [column, setColumn] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!column) return undefined;
    const measure = () => {
      const tall = (column.clientHeight - PHONE_CHROME_HEIGHT) / FRAME_HEIGHT;
      const wide = column.clientWidth / FRAME_WIDTH;
      setScale(Math.max(0.5, Math.min(1, tall, wide)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, [column]);
  return [scale, setColumn];
}

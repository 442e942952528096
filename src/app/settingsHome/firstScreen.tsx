import React, { useEffect, useState } from 'react';
import { CELL_ASPECT_RATIO } from './components';

/** Heights of the home above its sections: the top band, the title band and the account row. */
const ABOVE_SECTIONS = 44 + 68 + 56;
/** A section's header, its two hairlines and the gray band under it. */
const SECTION_CHROME = 40 + 2 + 8;
const CELLS_PER_LINE = 4;

/**
 * How many of the home's sections (each with `cells` entries) reach into a window of the given
 * size: the first screenful, drawn with the page. The section that crosses the window's bottom
 * edge counts as in; at least one section always does.
 */
export function sectionsOnFirstScreen(
  cells: number[],
  window: { width: number; height: number },
): number {
  const cellHeight = window.width / CELLS_PER_LINE / CELL_ASPECT_RATIO;
  let bottom = ABOVE_SECTIONS;
  for (let i = 0; i < cells.length; i++) {
    if (bottom >= window.height) return Math.max(1, i);
    bottom += SECTION_CHROME + Math.ceil(cells[i] / CELLS_PER_LINE) * cellHeight;
  }
  return cells.length;
}

/**
 * Draws its children once the first frame with everything else is on the screen: content below
 * the fold costs the first paint nothing. The timers stop when the view unmounts first.
 */
export function AfterFirstPaint({ children }: { children: React.ReactNode }): React.ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the frame is drawn; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}

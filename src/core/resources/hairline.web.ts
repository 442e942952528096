import type { ViewStyle } from 'react-native';

/**
 * The browser's hairline. A 0.5-high background that lands on a fraction of a device pixel is
 * dropped by the browser's pixel snapping (every other row of a list at one or three device pixels
 * per point). A line laid out 1 high keeps the rows below it on whole points, and drawn scaled to
 * half its height it is painted, not snapped: the phone's 0.5 at a ratio of 2, a faint but present
 * line at 1, and never gone.
 */
export function hairlineStyle(color: string): ViewStyle {
  return { height: 1, backgroundColor: color, transform: [{ scaleY: 0.5 }] };
}

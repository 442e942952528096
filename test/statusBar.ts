/**
 * `react-native-safe-area-context` on a phone whose status bar is `top` points high, for a test
 * file's `jest.mock('react-native-safe-area-context', () => require(…).withStatusBar(30))`.
 */
export function withStatusBar(top: number): object {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 375, height: 812 },
      insets: { top, left: 0, right: 0, bottom: 0 },
    },
  };
}

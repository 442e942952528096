/*
 * Checks the two parts of the staged drawing: the count of sections that reach into a window, and
 * the component that holds back the rest. Fake timers let the tests stop before the frame, or
 * between the frame and its timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../../core/Text';
import { AfterFirstPaint, sectionsOnFirstScreen } from '../firstScreen';

describe('sectionsOnFirstScreen', () => {
  // A 375-wide phone: cells are 95.7 high; 168 above the sections; a section is 50 plus its lines.
  it.each`
    cells                 | height  | drawn | why
    ${[8, 8, 8, 4]}       | ${812}  | ${3}  | ${'the third section crosses the bottom edge'}
    ${[8, 8, 8, 4]}       | ${2000} | ${4}  | ${'everything fits'}
    ${[8, 8, 8, 4]}       | ${100}  | ${1}  | ${'at least one section'}
    ${[4, 4, 4, 4, 4, 4]} | ${812}  | ${5}  | ${'one line each: 168 + 4 × 145.7 = 751 < 812'}
    ${[]}                 | ${812}  | ${0}  | ${'no sections'}
  `('$cells in a window $height high: $drawn ($why)', ({ cells, height, drawn }) => {
    // For 8, 8, 8, 4 cells at 812 high, the sections end at about 409, 651 and 892; the last is
    // past the edge, so the count is 3.
    expect(sectionsOnFirstScreen(cells, { width: 375, height })).toBe(drawn);
  });
});

describe('AfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its children only after the first frame', async () => {
    await render(
      <AfterFirstPaint>
        <Text>below the fold</Text>
      </AfterFirstPaint>,
    );
    expect(screen.queryByText('below the fold')).toBeNull();
    await act(() => jest.runAllTimers());
    expect(screen.getByText('below the fold')).toBeTruthy();
  });

  it.each([
    ['before its frame', false, 'cancelAnimationFrame'],
    ['between its frame and its timer', true, 'clearTimeout'],
  ] as const)('stops what it started when unmounted %s', async (_when, afterFrame, stop) => {
    // Collects the frame callbacks instead of running them, so the test decides whether the frame
    // has happened.
    const frames: ((time: number) => void)[] = [];
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return 1;
    });
    const { unmount } = await render(
      <AfterFirstPaint>
        <Text>below the fold</Text>
      </AfterFirstPaint>,
    );
    expect(frames).toHaveLength(1);
    // Starts the zero-delay timer, which stays pending under fake timers.
    if (afterFrame) frames[0](0);
    // Spied on just before unmounting, so earlier calls do not count.
    const stopped = jest.spyOn(global, stop);
    await act(() => unmount());
    expect(stopped).toHaveBeenCalled();
    await act(() => jest.runAllTimers());
    stopped.mockRestore();
    frame.mockRestore();
  });
});

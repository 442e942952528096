/*
 * Follows the system's reduced-motion setting from the test host to the name of the page animation
 * and to the movement of the swipe card. A probe component draws the hook's result as text, and
 * mounting it is also what subscribes to the setting.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { Text } from '../../core/Text';
import { usePageAnimation } from '../motion';
import { DELETE_WIDTH, SwipeDeleteRow } from '../SwipeDeleteRow';

function AnimationProbe(): React.JSX.Element {
  return <Text testID="probe">{usePageAnimation()}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children;

describe('reduced motion', () => {
  it('pages slide until the system asks for reduced motion, and again once it stops asking', async () => {
    await render(<AnimationProbe />);
    expect(shown()).toBe('slide_from_right');
    await act(async () => testHost.setReduceMotion(true));
    expect(shown()).toBe('none');
    await act(async () => testHost.setReduceMotion(false));
    expect(shown()).toBe('slide_from_right');
  });

  it('reads the setting the system already has when the first page draws', async () => {
    testHost.reduceMotion = true;
    await render(<AnimationProbe />);
    // isEnabled answers through a promise; until it settles, the probe draws the last known value.
    await act(async () => {});
    expect(shown()).toBe('none');
  });

  it('stops following the setting once nothing that moves is drawn', async () => {
    await render(<AnimationProbe />);
    // subscribe takes one subscription from the host however many listeners there are, and removes
    // it with the last of them.
    expect(testHost.reduceMotionListeners()).toBe(1);
    await screen.unmount();
    expect(testHost.reduceMotionListeners()).toBe(0);
  });

  it('the swipe card jumps open and shut without sliding', async () => {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    testHost.reduceMotion = true;
    const ref = React.createRef<SwipeDeleteRow>();
    // The probe's hook makes the setting known here: isMotionReduced alone only returns the last
    // known value.
    await render(
      <>
        <AnimationProbe />
        <SwipeDeleteRow
          ref={ref}
          contentHeight={73}
          content={<Text>22:00-06:00</Text>}
          hasLink={false}
          testID="plan"
        />
      </>,
    );
    await act(async () => {});
    const offset = () => (ref.current as any).translateX.__getValue();
    await act(async () => {
      // Released at -60 with no speed, the card settles fully open at -DELETE_WIDTH, not where the
      // finger left it.
      ref.current!.onSwipeMove({ dx: -60 });
      ref.current!.onSwipeEnd({ dx: -60, vx: 0 });
    });
    // No clock has moved: a slide would still be at the finger's place.
    expect(offset()).toBe(-DELETE_WIDTH);
    await act(async () => ref.current!.close());
    expect(offset()).toBe(0);
  });
});

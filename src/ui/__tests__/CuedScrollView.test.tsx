/*
 * Feeds hand-made size, layout and scroll events to the view and checks that the cue shows only
 * while content remains below the visible part.
 */
import { act, render, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CuedScrollView } from '../CuedScrollView';

function layout(height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } };
}

function scrolled(y: number) {
  return { nativeEvent: { contentOffset: { x: 0, y } } };
}

describe('CuedScrollView', () => {
  // At offset 390 the view ends at 890 of 900, so the cue stays; at 400 it reaches 900 and the cue
  // goes. A viewport height of 0 gives no cue, although 900 lie below.
  it.each([
    // viewport, content, offset, cue
    [0, 900, 0, false],
    [500, 400, 0, false],
    [500, 900, 0, true],
    [500, 900, 390, true],
    [500, 900, 400, false],
  ])(
    'a %i-high view of %i of content at offset %i shows the cue: %s',
    async (viewport, content, offset, cue) => {
      await render(
        <CuedScrollView testID="scroll" cueTestID="cue">
          <Text>text</Text>
        </CuedScrollView>,
      );
      const scroll = screen.getByTestId('scroll');
      // A browser reports the content and then the view in one burst, before anything redraws.
      await act(async () => {
        scroll.props.onContentSizeChange(320, content);
        scroll.props.onLayout(layout(viewport));
      });
      await fireEvent.scroll(scroll, scrolled(offset));
      expect(screen.queryByTestId('cue') !== null).toBe(cue);
    },
  );
});

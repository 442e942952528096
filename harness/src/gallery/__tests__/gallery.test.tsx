/*
 * Renders the control gallery and drives it by test ids, once with a test host that says it is
 * Android and once with one that says it is not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../../src/core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { Gallery } from '../Gallery';

describe.each([true, false])('gallery (Android %p)', (isAndroid) => {
  // A new host before each run, so an answer set in one run cannot reach the next; it also goes on
  // globalThis, where the test finds it as testHost.
  beforeEach(() => setHost((globalThis.testHost = new TestHost({ isAndroid }))));

  it('shows every control and its dialogs and sheet work', async () => {
    await renderPage(Gallery);
    for (const id of [
      'gallery.switch',
      'gallery.indicator',
      'gallery.buttonRow',
      'gallery.titleRow',
      'gallery.mode0',
      'gallery.time_switch_1',
      'gallery.info',
      'gallery.name',
      'gallery.time',
      'gallery.swipe.time_switch_2',
      'gallery.pink',
      'gallery.white',
      'gallery.customButton',
      'gallery.save',
      'gallery.back',
      'gallery.kpswitch',
      'gallery.loadingLarge',
      'gallery.pickDevice',
    ]) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }

    // The answer has to be set before the press, as no option is tapped here: answer 2 ends with
    // mode2 checked and PPPoE in the indicator.
    testHost.actionSheetAnswer = 2;
    await fireEvent.press(screen.getByTestId('gallery.sheet'));
    expect(screen.getByTestId('gallery.indicator').props.accessibilityLabel).toBe('上网方式 PPPoE');
    expect(screen.getByTestId('gallery.mode2').props.accessibilityState.checked).toBe(true);

    await fireEvent.press(screen.getByTestId('gallery.alertTwo'));
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(screen.getByText(/alert confirmed/)).toBeOnTheScreen();

    // Nothing is typed: focus and then blur is enough to bring up the empty-name message.
    await fireEvent(screen.getByTestId('gallery.name'), 'focus');
    await fireEvent(screen.getByTestId('gallery.name'), 'blur');
    expect(screen.getByText('名称不能为空')).toBeOnTheScreen();
  });
});

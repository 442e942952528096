/*
 * Exercises the feedback page through its rendered form: a test mounts it over a filled router
 * config, drives it by test IDs, then looks at the screen and at the calls the test host recorded.
 * The host's answer is played by emitting "FeedbackUploadEvent", so a test decides when, and
 * whether, an upload finishes. Where a wait matters, fake timers are installed before the mount,
 * because the page's timers have to be created on the fake clock. The host's loadingBalance shows
 * whether an indicator that was put up has also been taken down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { fillRouterConfig } from '../../../core/routerConfig';
import { brandSettings } from '../../../core/resources';
import { renderPage } from '../../../../test/renderPage';
import { FEEDBACK_UPLOAD_WAIT_MS, KPFeedback } from '../KPFeedback';
import { pressBurst } from '../../../../test/interactions';

/**
 * The config is filled before rendering because the starting contact is derived from the account
 * name. Without a username the contact starts empty, so a test that wants to send has to pass a
 * valid name or type a contact.
 */
async function mount(props: { isKorvel?: boolean; username?: string } = {}) {
  // `??` lets an explicit isKorvel of false through; `||` would turn it back into true.
  fillRouterConfig({
    isCloudLogin: true,
    isKorvel: props.isKorvel ?? true,
    username: props.username ?? '',
  });
  return renderPage(KPFeedback);
}

const typeMessage = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback.message'), text);
/**
 * Plays a full visit to the field, in the order a user causes the events. Expectations on the
 * error after this helper therefore describe a field that has been left again.
 */
const typeContact = async (text: string) => {
  await fireEvent(screen.getByTestId('feedback.contact'), 'focus');
  await fireEvent.changeText(screen.getByTestId('feedback.contact'), text);
  await fireEvent(screen.getByTestId('feedback.contact'), 'blur');
};
/**
 * A function rather than a value, so each call reads the state of the latest render.
 */
const sendDisabled = () => screen.getByTestId('feedback.send').props.accessibilityState.disabled;
const send = () => fireEvent.press(screen.getByTestId('feedback.send'));

describe('message input', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the first 300 of 350 pasted characters, marking the cut for 50 ms', async () => {
    await mount();
    // Two different letters show which part survives: a single "b" left in the value would mean
    // the cut came too late.
    const text = 'a'.repeat(300) + 'b'.repeat(50);
    await typeMessage(text);
    // For the 50 ms the field shows 301 characters, the 300 kept plus the "_" mark.
    expect(screen.getByTestId('feedback.message').props.value).toBe('a'.repeat(300) + '_');
    await act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('feedback.message').props.value).toBe('a'.repeat(300));
  });

  it('enables Send while the typed text is not empty', async () => {
    await mount();
    expect(sendDisabled()).toBe(true);
    await typeMessage('x');
    expect(sendDisabled()).toBe(false);
    await typeMessage('');
    expect(sendDisabled()).toBe(true);
  });
});

describe('contact check', () => {
  // The failing rows each miss one rule: "1380013800" has ten digits instead of eleven,
  // "23800138000" does not start with 1, and "me@localhost" has no dotted ending. "abcdef" is six
  // characters long, the longest ending the address rule takes.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['me@example.com', true],
    ['me@localhost', false],
    ['me@example.abcdef', true],
  ])('%s valid: %s', async (contact, valid) => {
    await mount();
    await typeContact(contact);
    if (valid) {
      expect(screen.queryByTestId('feedback.contactError')).toBeNull();
    } else {
      expect(screen.getByTestId('feedback.contactError')).toHaveTextContent('手机号或邮箱格式错误');
    }
  });

  it('focusing the contact clears its error again', async () => {
    await mount();
    // "123" is neither a number nor an address, so leaving the field brings up the error that the
    // next focus has to remove.
    await typeContact('123');
    await fireEvent(screen.getByTestId('feedback.contact'), 'focus');
    expect(screen.queryByTestId('feedback.contactError')).toBeNull();
  });

  // The masked name fails both patterns because of its asterisks, so it starts the contact as
  // empty, just like a missing name.
  it.each([
    ['13912345678', '13912345678'],
    ['me@example.com', 'me@example.com'],
    ['138****8000', ''],
    ['', ''],
  ])('account name %j starts the contact as %j', async (username, shown) => {
    await mount({ username });
    expect(screen.getByTestId('feedback.contact').props.value).toBe(shown);
    // Empty counts as invalid, yet a field the user has not visited shows no error.
    expect(screen.queryByTestId('feedback.contactError')).toBeNull();
  });
});

describe('sending', () => {
  it('sends through the host and shows the success text after its event', async () => {
    await mount({ username: '13912345678' });
    await typeMessage('路由器很好用');
    await send();
    // One inner array per call: this checks the arguments and also that there was exactly one
    // upload. The contact was never typed; it is the account name.
    expect(testHost.callsOf('cloudReqUploadFeedback')).toEqual([['路由器很好用', '13912345678']]);
    expect(testHost.callsOf('showLoadingWithTitle')).toEqual([['正在发送...']]);
    // The event changes page state from outside a press, so it is wrapped in act to let the render
    // finish before the expectations.
    await act(() =>
      testHost.emit('FeedbackUploadEvent', { id: 0, param0: 0, param1: 0, lparam: 0 }),
    );
    expect(screen.getByTestId('feedback.sent')).toHaveTextContent('发送成功，感谢您的意见和建议。');
    expect(screen.queryByTestId('feedback.message')).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a failed upload keeps the form and the text, and hands the record to the host', async () => {
    await mount({ username: 'me@example.com' });
    await typeMessage('很好');
    await send();
    const record = { id: 0, param0: -15, param1: -15, lparam: 0 };
    await act(() => testHost.emit('FeedbackUploadEvent', record));
    // The whole record is compared, since the host must get back what it sent and not only the
    // code.
    expect(testHost.errors()).toEqual([record]);
    expect(screen.getByTestId('feedback.message').props.value).toBe('很好');
    expect(testHost.loadingBalance).toBe(0);
  });

  it('an empty or wrong contact stops Send with the contact error', async () => {
    await mount({ username: '' });
    await typeMessage('hello');
    // The message is valid here, so the contact alone stops the upload.
    await send();
    expect(screen.getByTestId('feedback.contactError')).toBeTruthy();
    expect(testHost.callsOf('cloudReqUploadFeedback')).toEqual([]);
    await typeContact('1380013800');
    await send();
    expect(testHost.callsOf('cloudReqUploadFeedback')).toEqual([]);
  });

  it('blanks only pass the Send rule but are refused', async () => {
    await mount({ username: '13800138000' });
    await typeMessage('   ');
    // Three blanks are a text of length 3, which enables Send; only the trim at sending makes it
    // empty.
    expect(sendDisabled()).toBe(false);
    await send();
    expect(testHost.toasts()).toEqual(['反馈内容不可全为空格']);
    expect(testHost.callsOf('cloudReqUploadFeedback')).toEqual([]);
  });

  describe('a host that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after the bounded wait with the time-out failure, form kept', async () => {
      await mount({ username: '13912345678' });
      await typeMessage('很好');
      await send();
      // The second press comes while the first attempt still waits, and must not start another
      // upload.
      await send();
      expect(testHost.callsOf('cloudReqUploadFeedback')).toHaveLength(1);
      // Stopping 1 ms short and then adding it pins the wait to its exact end: still loading
      // before, given up after.
      await act(() => jest.advanceTimersByTime(FEEDBACK_UPLOAD_WAIT_MS - 1));
      expect(testHost.loadingBalance).toBe(1);
      await act(() => jest.advanceTimersByTime(1));
      expect(testHost.loadingBalance).toBe(0);
      // The host supplied no record in this case, so the time-out code -2 appears in a record made
      // for it.
      expect(testHost.errors()).toEqual([{ id: 0, param0: -2, param1: -2, lparam: 0 }]);
      expect(screen.getByTestId('feedback.message').props.value).toBe('很好');
      // A late failure changes nothing more; the form can be sent again.
      await act(() =>
        testHost.emit('FeedbackUploadEvent', { id: 0, param0: -15, param1: -15, lparam: 0 }),
      );
      expect(testHost.errors()).toHaveLength(1);
      expect(testHost.loadingBalance).toBe(0);
      await send();
      expect(testHost.callsOf('cloudReqUploadFeedback')).toHaveLength(2);
    });

    it('takes "正在发送..." down when the page goes', async () => {
      const { unmount } = await mount({ username: '13912345678' });
      await typeMessage('很好');
      await send();
      expect(testHost.loadingBalance).toBe(1);
      await unmount();
      expect(testHost.loadingBalance).toBe(0);
      // Running out the full wait after the unmount shows that the attempt's timer no longer
      // reports a failure.
      await act(() => jest.advanceTimersByTime(FEEDBACK_UPLOAD_WAIT_MS));
      expect(testHost.errors()).toEqual([]);
      expect(testHost.loadingBalance).toBe(0);
    });
  });

  it('stops listening when the page goes', async () => {
    const { unmount } = await mount();
    expect(testHost.listenerCount('FeedbackUploadEvent')).toBe(1);
    await unmount();
    expect(testHost.listenerCount('FeedbackUploadEvent')).toBe(0);
  });
});

describe('one outcome per attempt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The tables below pass these objects on by reference, which lets a test tell success from
  // failure by identity.
  const ok = { id: 0, param0: 0, param1: 0, lparam: 0 };
  const failed = { id: 0, param0: -15, param1: -15, lparam: 0 };
  const timedOut = { id: 0, param0: -2, param1: -2, lparam: 0 };
  const event = (record: object) => act(() => testHost.emit('FeedbackUploadEvent', record));

  // Leaves the page mounted with one attempt sent and none answered, so the next event belongs to
  // that abandoned attempt.
  async function sendAndGiveUp() {
    await mount({ username: '13912345678' });
    await typeMessage('很好');
    await send();
    await act(() => jest.advanceTimersByTime(FEEDBACK_UPLOAD_WAIT_MS));
    expect(testHost.errors()).toEqual([timedOut]);
  }

  it('a success that comes after the give-up does not show "发送成功" after the time-out', async () => {
    await sendAndGiveUp();
    await event(ok);
    expect(screen.queryByTestId('feedback.sent')).toBeNull();
    expect(screen.getByTestId('feedback.message').props.value).toBe('很好');
    expect(testHost.errors()).toEqual([timedOut]);
  });

  // With two attempts sent and none answered, the first event counts as number 1 while number 2 is
  // waiting, so it is dropped. The second event counts as number 2 and settles the waiting
  // attempt.
  it.each([
    { late: 'a late success', lateRecord: ok, own: 'its own failure', ownRecord: failed },
    { late: 'a late failure', lateRecord: failed, own: 'its own success', ownRecord: ok },
  ])(
    'sent again, $late of the first attempt is not shown; $own is',
    async ({ lateRecord, ownRecord }) => {
      await sendAndGiveUp();
      await send();
      expect(testHost.callsOf('cloudReqUploadFeedback')).toHaveLength(2);
      await event(lateRecord);
      expect(screen.queryByTestId('feedback.sent')).toBeNull();
      expect(testHost.errors()).toEqual([timedOut]);
      // The indicator still up belongs to the second attempt, which the late event must not end.
      expect(testHost.loadingBalance).toBe(1);
      await event(ownRecord);
      const sent = ownRecord === ok;
      expect(screen.queryByTestId('feedback.sent') !== null).toBe(sent);
      expect(testHost.errors()).toEqual(sent ? [timedOut] : [timedOut, failed]);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('an event while nothing waits answers no later attempt', async () => {
    await mount({ username: '13912345678' });
    // Sent and answered are both 0 here, so the event is not counted. If it were, answered would
    // be 1 when the first attempt goes out, and that attempt's own answer would be ignored.
    await event(failed);
    await typeMessage('很好');
    await send();
    await event(ok);
    expect(screen.getByTestId('feedback.sent')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
  });

  it('Send tapped twice in a burst uploads once', async () => {
    await mount({ username: '13912345678' });
    await typeMessage('很好');
    // Had the second tap started its own attempt, the single event below would answer the
    // abandoned first one and leave the second waiting.
    await pressBurst('feedback.send');
    expect(testHost.callsOf('cloudReqUploadFeedback')).toHaveLength(1);
    await event(ok);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('calling customer service', () => {
  it.each([
    [true, 'korvel'],
    [false, 'pindo'],
  ] as const)('Android asks first with the brand number (Korvel %s)', async (korvel, brand) => {
    await mount({ isKorvel: korvel });
    // The number is looked up by brand, so the test checks which brand is chosen and not the
    // digits.
    const number = brandSettings(brand === 'korvel').customServiceNumber;
    await fireEvent.press(screen.getByTestId('feedback.call'));
    expect(screen.getByText(number)).toBeTruthy();
    expect(testHost.callsOf('jumpToDialAndCall')).toEqual([]);
    await fireEvent.press(screen.getByTestId('alert.confirm'));
    expect(testHost.callsOf('jumpToDialAndCall')).toEqual([[number]]);
  });

  // The rows fix the behaviour at 17.0 and at 9.3, not the version between them where it changes.
  it.each([
    ['17.0', false],
    ['9.3', true],
  ])('iOS %s asks first: %s', async (version, asks) => {
    // The page's host and the global the expectations read must be the same object, and it has to
    // be in place before the mount.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    // The whole descriptor is kept, so that a getter would be put back as a getter. The
    // replacement is configurable, as otherwise it could not be redefined afterwards.
    const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    // The restore sits in finally so that a failed expectation does not leave the fake version to
    // later tests.
    try {
      await mount();
      await fireEvent.press(screen.getByTestId('feedback.call'));
      expect(testHost.callsOf('jumpToDialAndCall')).toHaveLength(asks ? 0 : 1);
    } finally {
      if (original) Object.defineProperty(Platform, 'Version', original);
    }
  });
});

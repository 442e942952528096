/*
 * Checks what reaches the host's list of spoken messages when LiveAnnouncer and outcomeToast are
 * used. The lists are compared whole, so each test relies on starting with a host that has spoken
 * nothing.
 */
import { LiveAnnouncer, outcomeToast } from '../announcer';

describe('LiveAnnouncer', () => {
  it('speaks each change of a channel once, however often the same state is read again', () => {
    const announcer = new LiveAnnouncer();
    // Only the channel's last message is compared, so the final 'a' is spoken again after 'b'.
    for (const line of ['a', 'a', 'a', 'b', 'b', 'a']) {
      announcer.say('status', line);
    }
    expect(testHost.announcements).toEqual(['a', 'b', 'a']);
  });

  it('keeps channels apart', () => {
    const announcer = new LiveAnnouncer();
    announcer.say('one', 'x');
    announcer.say('two', 'x');
    // Silent, because 'two' speaking in between does not change what 'one' said last.
    announcer.say('one', 'x');
    expect(testHost.announcements).toEqual(['x', 'x']);
  });

  it('takes a noted first reading as known, and speaks a repeat after forget', () => {
    const announcer = new LiveAnnouncer();
    announcer.note('status', 'up');
    announcer.say('status', 'up');
    expect(testHost.announcements).toEqual([]);
    announcer.forget('status');
    announcer.say('status', 'up');
    expect(testHost.announcements).toEqual(['up']);
  });

  it('is silent once stopped', () => {
    const announcer = new LiveAnnouncer();
    announcer.stop();
    announcer.say('status', 'late');
    expect(testHost.announcements).toEqual([]);
  });
});

it('an outcome toast is drawn by the host and heard by the screen reader', () => {
  outcomeToast('保存成功');
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(testHost.announcements).toEqual(['保存成功']);
});

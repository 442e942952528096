/*
 * Checks the functions behind the dynamic DNS page by tables of input and expected result, with no
 * page or router involved. The expected texts are the displayed wording itself, so a change of
 * wording has to be made here too.
 */
import {
  buttonAction,
  buttonLabel,
  domainsText,
  serviceTypeText,
  shouldPollAgain,
  statusText,
} from '../ddnsStates';

// The text '3' must read like the number 3. An unknown state such as 7 still shows the login
// label, but its action is 'none'.
it.each([
  [0, '未连接', '登录', 'login'],
  [1, '正在获取服务器IP...', '退出', 'logout'],
  [2, '正在注册上线...', '退出', 'logout'],
  [3, '已连接', '退出', 'logout'],
  ['3', '已连接', '退出', 'logout'],
  [4, '域名参数错误', '登录', 'login'],
  [5, '验证失败', '登录', 'login'],
  [6, '网络异常，请稍后重试', '退出', 'logout'],
  [7, '', '登录', 'none'],
  [undefined, '', '登录', 'none'],
])('state %s reads %s with button %s', (status, text, label, action) => {
  expect(statusText(status)).toBe(text);
  expect(buttonLabel(status)).toBe(label);
  expect(buttonAction(status)).toBe(action);
});

it.each([
  [0, '标准用户'],
  [3, '旗舰用户'],
  [4, '--'],
  [9, ''],
])('service type %s is %s', (type, text) => expect(serviceTypeText(type)).toBe(text));

// A count of 0 wins over names left in the list.
it.each([
  [2, ['a.vicp.net', 'b.oicp.vip'], 'a.vicp.net\nb.oicp.vip\n'],
  [0, [], '无\n'],
  [0, ['stale.vicp.net'], '无\n'],
])('domains %s %j', (num, domains, text) => expect(domainsText(num, domains)).toBe(text));

describe('polling after a read', () => {
  it.each([
    [false, false, 0, false],
    [false, false, 4, false],
    [false, false, 5, false],
    [false, false, 1, true],
    [false, false, 3, true],
    [false, false, 6, true],
    [false, true, 0, true],
    [true, false, 0, true],
  ])('isHandleStart %s, auto login %s, state %s: %s', (handle, auto, status, again) => {
    expect(shouldPollAgain(handle, auto, status)).toBe(again);
  });
});

/** Texts of the screen framework and shared controls. */
export const uiTexts = {
  loginTimeout: '登录超时，请重新登录。',
  loginDeviceDeregistered: '该设备已被注销',
  loginAgainSuffix: '登录。',
  loginFailedContact: '登录失败，请联系',
  loginTechSupport: '技术支持。',
  loginError: '登录错误，请重新登录。',
  loginElsewhere: '您的账户已在另一处登录，您被迫退出登录。',
  // Accessibility labels of controls.
  a11yClearText: '清除',
  a11yHour: '时',
  a11yMinute: '分',
  a11yIncrease: '加一',
  a11yDecrease: '减一',
  // A page whose data could not be read.
  pageReadFailed: '未能读取路由器的数据',
  pageRetry: '重试',
  pageRetrying: '正在重试…',
};

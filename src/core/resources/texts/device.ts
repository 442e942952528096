/** Texts of the device and service pages: indicator light, dynamic DNS, reboot and reset, feedback. */
export const deviceTexts = {
  // Indicator light and Mesh button lock
  ledSwitch: '指示灯和按键',
  ledSystemSwitch: '系统指示灯',
  ledTipsText:
    '控制路由器正面的系统指示灯的开启和关闭。在黑暗环境中关闭系统指示灯可以减少光线干扰。',
  ledMeshButton: 'Mesh按键锁定',
  ledMeshButtonTips:
    '开启后，机身上的Mesh按键将会被锁定无法使用。仅可以通过KorvelWeb管理页面或KorvelWiFi APP添加Mesh路由。',
  ledMeshButtonTipsPindo:
    '开启后，机身上的Mesh按键将会被锁定无法使用。仅可以通过PindoWeb管理页面或PindoWiFi APP添加Mesh路由。',

  // Dynamic DNS
  ddnsName: '用户名',
  ddnsPwd: '密码',
  ddnsStatusPrefix: '连接状态：',
  ddnsStateStop: '未连接',
  ddnsStateReady: '正在获取服务器IP...',
  ddnsStateConnecting: '正在注册上线...',
  ddnsStateUp: '已连接',
  ddnsStateInvalidUrl: '域名参数错误',
  ddnsStateAuthFail: '验证失败',
  ddnsStateNetErr: '网络异常，请稍后重试',
  ddnsProviderLinkPrefix: '服务商链接：',
  ddnsApplyLink: '花生壳动态域名解析服务申请',
  ddnsHelpLink: '花生壳动态域名解析服务帮助',
  ddnsProvider: '服务商提供：花生壳',
  ddnsRegisterNow: '立即注册',
  ddnsServiceType: '服务类型：    ',
  ddnsServiceTypes: ['标准用户', '专业用户', '商业用户', '旗舰用户', '--'],
  ddnsDomains: '域名信息：    ',
  ddnsNoDomain: '无',
  ddnsAutoLogin: '自动登录',
  ddnsLogin: '登录',
  ddnsLogout: '退出',

  // Reboot and factory reset
  rebootAllRouterTips: '重启全部路由器需要较长时间，重启过程中，所有设备和路由器会断开连接。',
  rebootAll: '全部重启',
  rebootRunning: '正在重启',
  resetRunning: '正在恢复',
  resetAction: '恢复出厂',
  rebootSucceed: '重启成功',
  resetSucceed: '恢复出厂设置成功',
  routerIpLabel: 'IP：',
  routerMacLabel: 'MAC：',

  // Help and feedback
  feedbackTitle: '帮助与反馈',
  feedbackCallService: '联系客服',
  feedbackMessageCaption: '请输入您的意见建议（必填）：',
  feedbackMessagePlaceholder: '请输入',
  feedbackContactCaption: '您的联系方式：',
  feedbackContactPlaceholder: '手机号/邮箱，便于我们与您联系',
  feedbackContactError: '手机号或邮箱格式错误',
  feedbackSend: '发送',
  feedbackSending: '正在发送...',
  feedbackSent: '发送成功，感谢您的意见和建议。',
};

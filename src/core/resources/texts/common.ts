/** Texts shared by many pages. */
export const commonTexts = {
  commonOK: '确定',
  commonSave: '保存',
  commonCancel: '取消',
  commonEdit: '编辑',
  commonDelete: '删除',
  commonKnown: '知道了',
  /** Accessibility label of every header back arrow. */
  commonBack: '返回',
  /** Accessibility label of a header "+" button. */
  commonAdd: '添加',
  commonNextDay: '次日',
  saveSucceed: '保存成功',
  deleteSucceed: '删除成功',
  deleting: '正在删除...',
  weekDays: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  alertButtonCall: '呼叫',
  alertButtonGoNow: '立即前往',
  hostWifi: '主人网络',
  reboot: '重启',
  reset: '恢复出厂设置',
  macAddress: 'MAC地址',
  ipAddress: 'IP地址',
  timeDuration: '时间段',
  anonymousHost: '匿名主机',
};

/** Texts of the helpers beside the pages: device picker, next-change lines, Mesh row states, DMZ risk. */
export const assistTexts = {
  // Picking a LAN device instead of typing its address
  pickFromDevices: '从设备列表选择',
  devicePickerTitle: '选择设备',
  devicePickerSearch: '搜索设备名称、IP或MAC地址',
  devicePickerEmpty: '未发现已连接的设备',
  devicePickerNoMatch: '没有符合条件的设备',
  // A device row's labels where no page fixes its own
  deviceIpLabel: 'IP：',
  deviceMacLabel: 'MAC：',

  // The device behind a forward's target address
  targetNotFound: '未在网络中发现此设备',
  targetIpMayChange: 'IP地址可能变化',
  targetBindIp: '绑定此IP',
  targetBindSucceed: 'IP与MAC绑定成功',

  // Relative days of a coming moment
  today: '今天',
  tomorrow: '明天',
  nextWeekPrefix: '下',
  weekDay0: '周一',
  weekDay1: '周二',
  weekDay2: '周三',
  weekDay3: '周四',
  weekDay4: '周五',
  weekDay5: '周六',
  weekDay6: '周日',

  // What happens next
  nextWifiOff: '下次关闭：',
  nextWifiOn: '下次开启：',
  nextReboot: '下次重启：',
  nextBlocked: '下次禁止上网：',
  blockedUntil: '正在禁止上网，恢复时间：',
  rangeTo: ' 至 ',

  // Mesh rows
  meshWiredUplink: '有线回程',
  meshWirelessUplink: '无线回程',
  meshRestarting: '正在重启…',
  meshReconnecting: '重启完成，等待重新连接…',
  meshRecovered: '已恢复',
  meshNotRecovered: '未恢复',
  meshViaPrefix: '经由 ',
  meshHopsPrefix: '距主路由',
  meshHopsSuffix: '跳',
  meshBannerToWireless: ' 已从有线切换为无线连接',
  meshBannerOffline: ' 已离线',
  meshBannerClose: '关闭提示',
  // Mesh discovery, while nothing was found yet
  meshScanProgress: '正在搜索附近的Mesh路由，请让新路由通电并靠近主路由',
  meshScanLeftPrefix: '最多还需 ',
  meshScanLeftSuffix: ' 秒',

  // DMZ
  dmzRiskTips: '开启后，该主机的所有端口都将暴露在互联网上，请注意安全风险。',
};

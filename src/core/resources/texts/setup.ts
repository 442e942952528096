/** Texts of the setup pages: WAN port layout and the 802.11ax mode guide. */
export const setupTexts = {
  // WAN port layout
  wanLayoutTitle: 'WAN口布局',
  wanAutoSelect: '自动选择WAN网口',
  wanAutoSelectTips: '本设备会根据网线连接情况自动为您选择WAN口，您也可根据需要选择固定WAN口。',
  wanFixed: '固定WAN网口',
  wanFixedTips: '接入到运营商宽带的网线需插在靠近电源的网口。',
  wanSaving: '正在保存...',

  // 802.11ax mode guide
  axSkipGuide: '跳过向导',
  axTitle: '802.11ax',
  axSubtitle: '802.11ax技术能给您带来更高的上网速度和更愉快的上网体验',
  axEnable: '启动“802.11ax高速上网模式”',
  axDriverNotice:
    '由于部分无线网卡驱动较旧，连接至802.11ax无线路由器时，可能会出现一些兼容性问题。如果您有以上疑虑，请到相关制造商官网下载最新驱动程序。',
  axFootnote: '* 需终端支持802.11ax协议，才能体验到802.11ax带来的高速上网体验。',
  axPrevious: '上一步',
  axComplete: '完成',
  axSetting: '正在设置...',
  axUrlCopied: '网址已复制到粘贴板上',
  axDfsPrefix: '遵照国家法律法规，路由器正在做退避雷达信号探测，Wi-Fi信号将在 ',
  axDfsSeconds: '秒',
  axDfsSuffix: ' 后恢复，请稍候...',
};

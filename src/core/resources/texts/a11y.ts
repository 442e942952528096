/** What the screen reader hears of live changes that the pages show without words of their own. */
export const a11yTexts = {
  // The radar back-off of the 802.11ax guide
  a11yDfsMinuteLeft: '还剩1分钟，Wi-Fi信号即将恢复',
  a11yDfsDone: '雷达信号探测已完成，Wi-Fi信号已恢复',

  // Mesh discovery
  a11yMeshFoundPrefix: '已发现',
  a11yMeshFoundSuffix: '台新路由器',
  a11yMeshScanEndedPrefix: '发现结束，共发现',

  // The IPv6 switch's result
  a11yIpv6On: 'IPv6已开启',
  a11yIpv6Off: 'IPv6已关闭',
};

/** Texts of the Mesh pages: the router list, the adding pages and the router detail. */
export const meshTexts = {
  meshAddMeshTips: '最多支持8台Mesh路由组网，请先断开您想要替换的Mesh路由，再继续添加。',
  meshRebootTips: '路由器重启预计需要几分钟时间，重启过程中，所有设备和路由器会断开连接。',
  meshSubResetTips: '恢复出厂设置后，所有配置参数恢复到出厂状态。Mesh路由将从网络中删除。',

  // Device list
  meshListTitle: 'Mesh组网',
  meshIntroduction:
    '本路由通过智能Mesh组网技术，可与其他路由连接成一个整体无线覆盖系统，您可随时在需要增强信号的位置添加其他路由，实现无缝漫游、全面覆盖。',
  meshIntroductionHint: '注：被添加的其他路由也需支持Mesh组网技术。',
  meshAddRouter: '添加Mesh路由',
  meshDeviceCountPrefix: '组网设备（',
  meshDeviceCountSuffix: '）',
  meshMainRouterTag: '主路由',
  meshIpLabel: 'IP：',
  meshMacLabel: 'MAC：',

  // Start page
  meshStartStep1: '请将新路由插上电源，待指示灯',
  meshStartStep1Highlight: '快闪2s',
  meshStartStep2: '后，系统启动完成，此时，按下新路由上的',
  meshStartStep2Highlight: '“Mesh”按键',
  meshStartStep3: '。',
  meshStartHelp: '若指示灯没有快闪，',
  meshContactService: '请联系客服',
  meshCallPrefix: '拨打 ',
  meshStartDiscover: '我已按下“Mesh”按键，开始发现',

  // Discovery page
  meshAddAll: '全部添加',
  meshDiscovering: '正在发现...',
  meshRetry: '重试',
  meshRediscover: '重新发现',
  meshAdd: '添加',
  meshAdding: '正在添加',
  meshAdded: '已添加',
  meshPairFailed: '配对失败，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。',
  meshPairTimeout: '配对超时，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。',
  meshAddTimeout: '添加超时，请再次按下新路由上的“Mesh”按键，并点击“重新发现”。',
  meshBackWhileScanning: '正在为您发现路由器，确定要返回吗？',
  meshBackPendingPrefix: '您还有',
  meshBackPendingSuffix: '个未添加的新路由器，确定要结束添加吗？',
  meshEndAdding: '结束添加',
  meshContinueAdding: '继续添加',
  meshNoDevice: '未发现设备',
  meshYouCan: '您可以：',
  meshNoDeviceTip1: '将新路由放置在当前网络的合理范围内，距离太远可能导致配对失败。',
  meshNoDeviceTip2: '重新按下新路由上的配对按钮，指示灯红灯闪烁等待配对。',
  meshNoDeviceTip3: '点击本页面“重试”按钮重新发现。',
  meshNoDeviceTip4: '如果多次按“Mesh”按键仍无法成功，可将新路由',
  meshNoDeviceTip4Link: '恢复出厂设置',
  meshNoDeviceTip4End: '。',

  // Reset page
  meshResetTitle: '路由器恢复出厂设置',
  meshResetIntro: '请按以下步骤将路由器恢复出厂设置：',
  meshResetStep1: '请确保添加的路由器已上电。',
  meshResetStep2: '长按待添加路由器的RESET键3秒，直到指示灯快闪，路由器开始恢复出厂设置。',
  meshResetStep3: '路由器恢复出厂设置成功后，设备指示灯会快闪2秒。',
  meshResetStep4: '请避免将直接连接到猫或入户网口的路由器恢复出厂设置',

  // Router detail
  meshRename: '修改名称',
  meshDisconnect: '断开',
  meshDisconnectTips: '断开后，Mesh路由将从网络中删除。需要重新配对才能继续组网。',
  meshDetailMacLabel: 'MAC: ',
  meshRenameSucceed: '修改成功',
  meshRebootSucceed: '重启成功',
  meshResetSucceed: '恢复出厂成功',
  meshDisconnected: '路由器已断开',
  inputDialogDefaultTitle: '请输入内容',
};

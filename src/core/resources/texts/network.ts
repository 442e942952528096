/** Texts of the network and access pages: IP and MAC binding, virtual server, DMZ, web management. */
export const networkTexts = {
  // IP and MAC binding
  mapForIPtoMac: 'IP与MAC映射表',
  bindedDeviceList: '已绑定设备列表',
  bindAction: '绑定',
  alreadyBound: '已绑定',
  unbindAction: '解绑',
  manualAdd: '手动添加',
  unbindSucceed: '解绑成功',
  host: '主机',
  hostnameTips: '主机名称可不填写',

  // Virtual server
  vsAddMapping: '添加映射',
  vsEditMapping: '编辑映射',
  vsExternalPort: '外部端口',
  vsInternalPort: '内部端口',
  vsServer: '常用服务器',
  vsProtocolType: '协议类型',
  vsIntroduction:
    '本路由器自身集成了防火墙，这样在默认设置下广域网中的计算机将无法通过本路由器访问局域网中的某些服务器， 虚拟服务器功能可以解决该问题。通过虚拟服务器定义一个服务端口， 所有对此端口的服务请求将被重新定位给通过IP地址指定的局域网中的服务器。',
  vsExternalPrefix: '外部端口: ',
  vsInternalPrefix: '  |  内部端口: ',
  vsMaxMappings: '最多添加16个映射，如需添加请先删除已有映射。',
  vsEmpty: '暂无端口映射，点击“添加映射”添加。',
  vsPleaseSelect: '请选择',
  vsSameAsLanIp: 'IP地址不能与LAN口IP地址相同',
  vsPortConflict: '和已有端口冲突，为了避免冲突，请尽量选择10000以上的端口',
  vsPortOutOfRange: '端口超出范围，请重新输入',
  vsWrongIp: 'IP地址不正确，请输入正确的IP地址',
  vsNotInLanSubnet: 'IP地址必须与LAN口IP地址在同一网段，请重新输入',
  vsSetSucceed: '设置成功',

  // DMZ host
  dmzHostIP: 'DMZ主机IP地址',
  dmzDiscardChanges: '继续返回将舍弃所做的修改',
  dmzGoBack: '继续返回',

  // Web management access
  webManageTips:
    '未开启时，局域网中的设备均可以管理路由器；开启后，只允许特定MAC地址的主机访问路由器管理界面。',
  webManageLocalMac: '本机MAC地址：',
  webManageAdd: '添加',
  webManageMaxMacs: '最多可添加4个MAC地址，请删除后再添加',
  webManageDuplicate: 'MAC地址列表条目重复，请重新输入。',
  webManageLockOut: '当前管理主机不在允许列表中，保存后本机将无法进行局域网WEB管理。确认要保存吗？',
  webManageSaving: '正在保存...',
};

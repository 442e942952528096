/**
 * The messages a host app shows for the codes the plug-in hands it (`handleErrorMsg`): the
 * client's own codes in `param0`, a router or cloud code in `lparam` (with `param0` -10). Only
 * the harness has this table; the plug-in keeps handing codes over.
 */
import type { HostErrorRecord } from '../../../src/core/host/types';

export const HOST_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  // The client's codes.
  [-1]: '操作失败，请稍后重试',
  [-2]: '请求超时，请检查网络后重试',
  [-3]: '设备忙，请稍后重试',
  [-4]: '请求被拒绝',
  [-5]: '设备不支持该功能',
  [-6]: '设备不存在',
  [-8]: '设备认证失败',
  [-9]: '设备已存在',
  [-11]: '部分设置未成功，请重试',
  [-12]: '没有操作权限',
  [-13]: '操作已取消',
  [-14]: '设备不支持该功能',
  [-15]: '网络连接失败，请检查网络',
  [-16]: '证书无效',
  // The router's codes.
  [-40202]: '请求格式错误',
  [-40203]: '路由器不支持该操作',
  [-40204]: '路由器不支持该功能',
  [-40205]: '路由器不支持该设置',
  [-40206]: '名称已存在',
  [-40208]: '条目数量已达上限',
  [-40209]: '参数错误',
  [-40210]: '参数值无效',
  [-40211]: '请求数据无效',
  [-40213]: '请求数据过大',
  [-40220]: '路由器忙，请稍后重试',
  [-40301]: 'IP地址无效',
  [-40401]: '登录已过期，请重新登录',
  [-50408]: 'IP地址不在局域网网段内',
  // The cloud's codes.
  [-20506]: '账号异常，请联系客服',
  [-20507]: '设备已注销，请重新登录',
  [-20600]: '云端不支持该操作',
  [-20601]: '请求格式错误',
  [-20651]: '登录已过期，请重新登录',
  [-20652]: '登录失败，请重新登录',
  [-20675]: '账号已在其他设备登录',
};

/** The code a host reads from the record: the router or cloud code when one was given. */
export function hostErrorCode(error: HostErrorRecord): number {
  return error.lparam ? error.lparam : error.param0;
}

/** The text the harness host shows: the code's message with the code, or the bare code. */
export function hostErrorText(error: HostErrorRecord): string {
  const code = hostErrorCode(error);
  const message = HOST_ERROR_MESSAGES[code];
  return message ? `${message}（${code}）` : `操作失败，错误码 ${code}`;
}

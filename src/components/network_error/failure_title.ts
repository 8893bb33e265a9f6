import { HttpError } from '../../common/utils/base_provider';
import { FormatException } from '../../service/param/param';

export const NETWORK_ERROR_TITLE = '网络不给力';
export const SERVER_ERROR_TITLE = '服务器开小差了';
export const OFFLINE_TITLE = '当前没有网络';

/**
 * What a failure view says for a request that failed. While the device is
 * offline that is all there is to say, whatever the failure: retrying cannot
 * help until the network is back. Otherwise, the server answered but not with
 * what was asked (an error status, a body that does not read) is the server's
 * trouble; no answer at all is the network's.
 */
export function failureTitle(error: unknown, online: boolean): string {
  if (!online) return OFFLINE_TITLE;
  if (error instanceof HttpError && error.status !== undefined) return SERVER_ERROR_TITLE;
  if (error instanceof FormatException) return SERVER_ERROR_TITLE;
  return NETWORK_ERROR_TITLE;
}

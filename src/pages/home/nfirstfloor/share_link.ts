import { Log } from '../../../common/utils/log';

/**
 * Shares the app's download page. Stands in for the app's shared sharing
 * utility (ShareUtils.shareLink) until it is part of this build.
 */
export async function shareLink(): Promise<boolean> {
  Log.i('share: the download page');
  return false;
}

export const NETWORK_ERROR_TITLE = '网络不给力';
export const OFFLINE_TITLE = '当前没有网络';

/**
 * What a screen says when its request failed: every failure view asks here,
 * so the wording of a failure is chosen in this one place.
 */
export function failureTitle({ online }: { online: boolean }): string {
  return online ? NETWORK_ERROR_TITLE : OFFLINE_TITLE;
}

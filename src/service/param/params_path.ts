/** The server's address of a parameter group for a platform, relative to its base URL. */
export function paramsPath(groupCode: string, platform: string): string {
  return `qlapi/tools/params?groupCode=${encodeURIComponent(groupCode)}&platform=${encodeURIComponent(platform)}`;
}

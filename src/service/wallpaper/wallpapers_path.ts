/** The server's address of a page of an album's wallpapers (ids as written), relative to its base URL. */
export function wallpapersPath(typeId: string, id: string, page: number, size: number): string {
  return `qlapi/wallpapers?typeId=${typeId}&id=${id}&page=${page}&size=${size}`;
}

/** Today's picks: the first page of the list of type 0, from its start. */
export const TODAY_PICKS = { typeId: 0, id: 0, page: 0, size: 30 } as const;

/** One sound scene: its name, the word beside it, its picture and the groups that sound together. */
export class MusicLib {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly image: string,
    readonly groups: readonly (readonly string[])[],
  ) {}
}

const range = (stem: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${stem}${from + i}.mp3`);

/** The eight scenes, in the order of "next" and of the music library. */
export const musicLibs: readonly MusicLib[] = [
  new MusicLib('海洋', 'ocean', 'hy.jpg', [['kq.mp3'], range('hl', 1, 6), range('ho', 1, 5), ['jh.mp3'], ['yh.mp3'], ['kt.mp3'], range('cd', 1, 2)]),
  new MusicLib('炉火', 'fire', 'lh.jpg', [['lh.mp3'], range('hypp', 1, 4), ['cwdf.mp3'], ['sz.mp3']]),
  new MusicLib('森林', 'forest', 'sl.jpg', [['sl.mp3'], ['xl.mp3'], ['nm.mp3'], range('n', 1, 10)]),
  new MusicLib('夏雨', 'rain', 'xy.jpg', [
    ['xy.mp3'], ['ydsy.mp3'], range('yd', 1, 8), range('l', 1, 3), ['qw1.mp3', 'qw2.mp3', 'qw3.mp3', 'qw5.mp3'], ['hl.mp3'],
  ]),
  new MusicLib('庭院', 'yard', 'ty.jpg', [range('fcsy', 1, 5), range('zjd', 1, 5)]),
  new MusicLib('图书馆', 'library', 'tsg.jpg', [range('fs', 1, 5)]),
  new MusicLib('旅行', 'travel', 'lx.jpg', [['gq.mp3']]),
  new MusicLib('夏夜', 'night', 'xye.jpg', [['cm.mp3']]),
];

/** Play state of the white-noise player; the numbers are the ones the player has always stored and shown. */
export const PlayState = { stopped: 0, playing: 1, paused: 2 } as const;
export type PlayState = (typeof PlayState)[keyof typeof PlayState];

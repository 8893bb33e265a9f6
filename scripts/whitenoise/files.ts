// The sound groups and pictures of the eight white-noise scenes, in scene order.
// Each inner list plays back to back and starts over; a one-file group loops on itself.

const range = (stem: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${stem}${from + i}.mp3`);

export interface SceneAssets {
  image: string;
  groups: readonly (readonly string[])[];
}

export const SCENE_ASSETS: readonly SceneAssets[] = [
  { image: 'hy.jpg', groups: [['kq.mp3'], range('hl', 1, 6), range('ho', 1, 5), ['jh.mp3'], ['yh.mp3'], ['kt.mp3'], range('cd', 1, 2)] },
  { image: 'lh.jpg', groups: [['lh.mp3'], range('hypp', 1, 4), ['cwdf.mp3'], ['sz.mp3']] },
  { image: 'sl.jpg', groups: [['sl.mp3'], ['xl.mp3'], ['nm.mp3'], range('n', 1, 10)] },
  {
    image: 'xy.jpg',
    groups: [['xy.mp3'], ['ydsy.mp3'], range('yd', 1, 8), range('l', 1, 3), ['qw1.mp3', 'qw2.mp3', 'qw3.mp3', 'qw5.mp3'], ['hl.mp3']],
  },
  { image: 'ty.jpg', groups: [range('fcsy', 1, 5), range('zjd', 1, 5)] },
  { image: 'tsg.jpg', groups: [range('fs', 1, 5)] },
  { image: 'lx.jpg', groups: [['gq.mp3']] },
  { image: 'xye.jpg', groups: [['cm.mp3']] },
];

export const SOUND_GROUPS: readonly (readonly string[])[] = SCENE_ASSETS.flatMap((s) => s.groups);
export const SOUND_FILES: readonly string[] = SOUND_GROUPS.flat();
export const SCENE_IMAGES: readonly string[] = SCENE_ASSETS.map((s) => s.image);

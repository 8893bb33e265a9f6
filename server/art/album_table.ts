/*
 * Defines the albums as a constant table, one row per album, that other code expands into single
 * wallpapers. A wallpaper is an album plus an index: the index selects its title from the word
 * lists or the named list, and together with the id it determines the wallpaper id. That id seeds
 * the painter chosen by the theme, except for the solar terms, whose seed comes from the index
 * alone.
 */
import type { Theme } from './scene';
import { SOLAR_TERMS } from './solar_terms';

export interface AlbumDefinition {
  /**
   * Feeds the wallpaper ids and the album size, so changing it gives the album new ids and,
   * outside the solar terms, new pictures.
   */
  id: number;
  title: string;
  theme: Theme;
  /** Words that name the album's wallpapers, combined pairwise. */
  first: readonly string[];
  /**
   * The second word advances once per full pass through `first`: with six first words, index 7
   * takes first[1] and second[1], 晨曦含烟 in album 1.
   */
  second: readonly string[];
  /** An album of named pictures, one per title in this order (the solar terms), instead of combined words. */
  named?: readonly string[];
}

/**
 * Six by five words give 30 distinct titles, which covers the 25 to 30 pictures of an unnamed
 * album; shorter lists would repeat titles.
 */
export const ALBUM_TABLE: readonly AlbumDefinition[] = [
  { id: 1, title: '风景', theme: 'landscape', first: ['远山', '晨曦', '暮色', '层峦', '云岭', '青峰'], second: ['如黛', '含烟', '叠翠', '初晴', '微澜'] },
  { id: 2, title: '城市', theme: 'city', first: ['霓虹', '夜归', '天际', '街角', '高楼', '灯火'], second: ['阑珊', '入梦', '未眠', '如昼', '晚风'] },
  { id: 3, title: '星空', theme: 'stars', first: ['银河', '星河', '极光', '流星', '月下', '夜空'], second: ['入怀', '长明', '低语', '如织', '漫游'] },
  { id: 4, title: '海洋', theme: 'ocean', first: ['潮汐', '海风', '落日', '浪花', '远帆', '碧波'], second: ['万里', '轻吟', '金鳞', '无边', '拾贝'] },
  { id: 5, title: '花卉', theme: 'flowers', first: ['花开', '春信', '芳华', '花影', '小径', '繁花'], second: ['半夏', '盈袖', '有时', '微醺', '如锦'] },
  { id: 6, title: '抽象', theme: 'abstract', first: ['流光', '色域', '几何', '幻彩', '漫游', '律动'], second: ['之一', '回响', '交织', '浮游', '切片'] },
  { id: 7, title: '动漫', theme: 'anime', first: ['夏日', '晴空', '云端', '电线', '午后', '少年'], second: ['物语', '之歌', '来信', '晴天', '假期'] },
  { id: 8, title: '极简', theme: 'minimal', first: ['留白', '一念', '静物', '初心', '素色', '一隅'], second: ['安然', '无言', '清欢', '自在', '如初'] },
  { id: 9, title: '沙漠', theme: 'desert', first: ['沙丘', '驼铃', '孤烟', '大漠', '绿洲', '长河'], second: ['落日', '远行', '如画', '风起', '无垠'] },
  { id: 10, title: '森林', theme: 'forest', first: ['松涛', '林间', '雾林', '深林', '山居', '晨雾'], second: ['清幽', '听雨', '鹿鸣', '栖息', '苍翠'] },
  { id: 11, title: '国风', theme: 'inkwash', first: ['远岫', '孤舟', '烟雨', '空山', '江岸', '松亭'], second: ['含烟', '听泉', '入画', '问道', '云起'] },
  { id: 12, title: '极光', theme: 'aurora', first: ['北境', '极夜', '光幕', '雪原', '冰湖', '苍穹'], second: ['流光', '之舞', '低垂', '如幻', '长夜'] },
  { id: 13, title: '低多边形', theme: 'lowpoly', first: ['棱镜', '群峰', '折光', '晶岭', '方寸', '碎影'], second: ['山色', '晨光', '暮霭', '之间', '如切'] },
  { id: 14, title: '流体渐变', theme: 'mesh', first: ['流彩', '柔光', '晕染', '波光', '色温', '雾色'], second: ['之一', '漫溢', '回旋', '如水', '轻漾'] },
  { id: 15, title: '二十四节气', theme: 'solarterms', first: [], second: [], named: SOLAR_TERMS.map((t) => t.name) },
];

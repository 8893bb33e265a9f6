import type { SlicedFont } from '../../platform/canvas/font_slices';

/** A font the app ships for signatures, under the family name the font list offers. */
export interface ShippedFont {
  family: string;
  /** Its name as the font list shows it, in its own face. */
  label: string;
  /** Its slices (a chunk of their ranges, loaded when first needed). */
  slices(): Promise<SlicedFont>;
}

const font = (family: string, label: string, load: () => Promise<{ default: { slices: SlicedFont['slices'] } }>): ShippedFont => {
  let loaded: Promise<SlicedFont> | undefined;
  return {
    family,
    label,
    slices: () => {
      loaded ??= load().then((m) => ({ family, slices: m.default.slices }));
      // A chunk that failed to come (offline) is asked for again next time.
      loaded.catch(() => (loaded = undefined));
      return loaded;
    },
  };
};

// Source Han Sans is shipped as Noto Sans SC, the same design under its other name.
export const SHIPPED_FONTS: readonly ShippedFont[] = [
  font('Source Han Sans', '思源黑体', () => import('virtual:font-slices/noto-sans-sc')),
  font('LXGW WenKai', '霞鹜文楷', () => import('virtual:font-slices/lxgw-wenkai')),
  font('Ma Shan Zheng', '马善政', () => import('virtual:font-slices/ma-shan-zheng')),
  font('ZCOOL KuaiLe', '站酷快乐体', () => import('virtual:font-slices/zcool-kuaile')),
  font('Long Cang', '龙藏体', () => import('virtual:font-slices/long-cang')),
];

/** The names the font list shows; PingFang SC is the system's own on Apple devices and is not shipped. */
export const FONT_LABELS: Readonly<Record<string, string>> = {
  'PingFang SC': '苹方',
  ...Object.fromEntries(SHIPPED_FONTS.map((f) => [f.family, f.label])),
};

export function shippedFont(family: string | undefined): ShippedFont | undefined {
  return SHIPPED_FONTS.find((f) => f.family === family);
}

export const FONT_FAILED_MESSAGE = '字体加载失败，已使用默认字体';

/**
 * The twenty-four solar terms in the order of the farming year, from 立春,
 * each with a short line of the season (after the old phenology of the term).
 */
export const SOLAR_TERMS = [
  { name: '立春', line: '东风解冻，蛰虫始振' },
  { name: '雨水', line: '草木萌动，润物无声' },
  { name: '惊蛰', line: '春雷乍动，万物始苏' },
  { name: '春分', line: '玄鸟归来，昼夜平分' },
  { name: '清明', line: '桐花初开，气清景明' },
  { name: '谷雨', line: '萍始生，雨生百谷' },
  { name: '立夏', line: '蝼蝈鸣，蚯蚓出' },
  { name: '小满', line: '小得盈满，麦穗初齐' },
  { name: '芒种', line: '有芒之种，忙种忙收' },
  { name: '夏至', line: '日长之至，蝉始鸣' },
  { name: '小暑', line: '温风至，蟋蟀居壁' },
  { name: '大暑', line: '腐草为萤，土润溽暑' },
  { name: '立秋', line: '凉风至，白露降' },
  { name: '处暑', line: '暑气至此而止' },
  { name: '白露', line: '露凝而白，鸿雁来' },
  { name: '秋分', line: '昼夜均，寒暑平' },
  { name: '寒露', line: '露气寒冷，菊有黄华' },
  { name: '霜降', line: '草木黄落，蛰虫咸俯' },
  { name: '立冬', line: '水始冰，地始冻' },
  { name: '小雪', line: '虹藏不见，天地初寒' },
  { name: '大雪', line: '大雪纷飞，瑞雪丰年' },
  { name: '冬至', line: '阴极之至，阳气始生' },
  { name: '小寒', line: '雁北乡，鹊始巢' },
  { name: '大寒', line: '岁将更始，梅花报春' },
] as const;

/** The seed of a term's painted picture; a seed names its term, so the day's term finds its picture. */
export function solarTermSeed(index: number): string {
  return `jieqi-${String(index + 1).padStart(2, '0')}`;
}

export function solarTermIndexOfSeed(seed: string): number | undefined {
  const match = /^jieqi-(\d{2})$/.exec(seed);
  const index = match ? Number(match[1]) - 1 : -1;
  return index >= 0 && index < SOLAR_TERMS.length ? index : undefined;
}

export function solarTermIndex(name: string): number | undefined {
  const index = SOLAR_TERMS.findIndex((t) => t.name === name);
  return index >= 0 ? index : undefined;
}

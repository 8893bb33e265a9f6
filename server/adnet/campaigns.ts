/** The demo network's advertisers: made-up products, each with its own colours and motif. */
export interface Campaign {
  /**
   * Creative and landing URLs carry this key, and campaignByKey returns the first match, so keys
   * must stay unique.
   */
  key: string;
  title: string;
  description: string;
  cta: string;
  /**
   * Order matters: creativeSvg takes these by position as deep, mid and light.
   */
  colors: readonly [string, string, string];
  motif: 'waves' | 'rings' | 'peaks' | 'dots';
}

export const CAMPAIGNS: readonly Campaign[] = [
  { key: 'tea', title: '云岫茶舍', description: '一盏清茶，半日浮生', cta: '了解更多', colors: ['#3f8f6b', '#a7d7a1', '#f4f1de'], motif: 'peaks' },
  { key: 'sea', title: '蓝湾旅行', description: '说走就走，去看海吧', cta: '立即预订', colors: ['#1f5fa8', '#5ec2e8', '#e9f7ff'], motif: 'waves' },
  { key: 'music', title: '声景音乐', description: '把喜欢的声音装进口袋', cta: '免费试听', colors: ['#5b3fa8', '#c07ef0', '#fbefff'], motif: 'rings' },
  { key: 'bake', title: '麦田烘焙', description: '每天清晨的第一炉面包', cta: '去看看', colors: ['#b5652a', '#f2c078', '#fff6e8'], motif: 'dots' },
];

/**
 * The double remainder wraps an index of either sign: 5 gives 1, and -1 gives -1 + 4 = 3, the last
 * entry.
 */
export function campaignAt(index: number): Campaign {
  return CAMPAIGNS[((index % CAMPAIGNS.length) + CAMPAIGNS.length) % CAMPAIGNS.length]!;
}

export function campaignByKey(key: string): Campaign | undefined {
  return CAMPAIGNS.find((c) => c.key === key);
}

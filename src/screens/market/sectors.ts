import type { LabelKey } from '@/content/labels';

/** The thirteen sectors of the market in tab order, each as the service spells it, with its tab title. */
export const sectorNameList: readonly { sector: string; title: LabelKey }[] = [
  { sector: 'Banking', title: 'banking' },
  { sector: 'Development Bank', title: 'developmentBank' },
  { sector: 'Finance', title: 'finance' },
  { sector: 'Hotels And Tourism', title: 'hotels-and-tourism' },
  { sector: 'HydroPower', title: 'hydropower' },
  { sector: 'Investment', title: 'investment' },
  { sector: 'Life Insurance', title: 'life-insurance' },
  { sector: 'Manu.& Pro.', title: 'manu-and-pro' },
  { sector: 'Microfinance', title: 'microfinance' },
  { sector: 'Mutual Fund', title: 'mutual-fund' },
  { sector: 'Non Life Insurance', title: 'non-life-insurance' },
  { sector: 'Others', title: 'others' },
  { sector: 'Trading', title: 'trading' },
];

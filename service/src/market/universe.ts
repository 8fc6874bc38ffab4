import { rng } from './random';
import type { Sector, Security } from './model';
import { SECTORS } from './model';

/**
 * The listed securities. The list is the same for every seed (only prices depend on it), so tests,
 * demo data and a developer's notes can name a symbol. Names are made up from place names and
 * common words; symbols are initials, as the exchange's are.
 */

interface Range {
  min: number;
  max: number;
}

/** How one sector's securities are named, sized and how they trade. */
interface SectorProfile {
  count: number;
  /** suffix words of the name, and the letters the symbol ends with */
  forms: readonly { name: string; code: string }[];
  /** price at the start of the generated history */
  price: Range;
  /** listed shares, millions */
  shares: Range;
  /** share of the listed shares traded on an ordinary day */
  turnoverRate: Range;
  /** shares per transaction */
  tradeSize: Range;
  beta: Range;
  /** daily volatility of the company's own moves */
  ownVol: number;
  /** price over book value at the start */
  pb: Range;
  /** mean return on equity */
  roe: number;
  /** the sector index: symbol, name, value at the start */
  index: { ticker: string; name: string; base: number };
}

const PLACES = [
  'Tilicho',
  'Phewa',
  'Rara',
  'Gosaikunda',
  'Marsyangdi',
  'Trishuli',
  'Tamor',
  'Bheri',
  'Rapti',
  'Narayani',
  'Mahakali',
  'Chure',
  'Sunkoshi',
  'Indrawati',
  'Likhu',
  'Daraudi',
  'Mailung',
  'Jiri',
  'Bandipur',
  'Gorkha',
  'Tansen',
  'Dhankuta',
  'Bhojpur',
  'Shivapuri',
  'Chandragiri',
  'Nagarkot',
  'Dhulikhel',
  'Manaslu',
  'Jugal',
  'Kanjiroba',
  'Saipal',
  'Nilgiri',
  'Dolpa',
  'Mugu',
  'Humla',
  'Jumla',
  'Salyan',
  'Rolpa',
  'Baglung',
  'Myagdi',
  'Parbat',
  'Syangja',
  'Lamjung',
  'Tanahun',
  'Dhading',
  'Nuwakot',
  'Rasuwa',
  'Sindhuli',
  'Ramechhap',
  'Okhaldhunga',
  'Khotang',
  'Terhathum',
  'Panchthar',
  'Taplejung',
  'Sankhuwa',
  'Udayapur',
  'Saptari',
  'Siraha',
  'Dhanusha',
  'Mahottari',
  'Sarlahi',
  'Rautahat',
  'Bara',
  'Parsa',
  'Makwanpur',
  'Chitwan',
  'Nawal',
  'Kapilvastu',
  'Arghakhanchi',
  'Gulmi',
  'Pyuthan',
  'Dang',
  'Banke',
  'Bardiya',
  'Surkhet',
  'Dailekh',
  'Jajarkot',
  'Kalikot',
  'Achham',
  'Doti',
  'Bajhang',
  'Bajura',
  'Kailali',
  'Kanchanpur',
  'Dadeldhura',
  'Baitadi',
  'Darchula',
] as const;

const WORDS = [
  'Sangam',
  'Unnati',
  'Pragati',
  'Sahara',
  'Kalash',
  'Mandala',
  'Aarambha',
  'Nirman',
  'Sanchaya',
  'Ujjwal',
  'Dipti',
  'Akash',
  'Prabhat',
  'Sarathi',
  'Srijana',
  'Kiran',
  'Bhumi',
  'Setu',
  'Ratna',
  'Mani',
  'Yatra',
  'Saurya',
  'Nava',
  'Vikas',
  'Lahar',
  'Shakti',
  'Dhara',
  'Parbat',
  'Tara',
  'Urja',
  'Jharana',
  'Pahad',
  'Sindhu',
  'Kamal',
  'Gaurav',
  'Sambhav',
  'Vishwas',
  'Samaj',
  'Samarpan',
  'Sadhana',
] as const;

const r = (min: number, max: number): Range => ({ min, max });

const PROFILES: Record<Sector, SectorProfile> = {
  Banking: {
    count: 20,
    forms: [{ name: 'Bank Ltd.', code: 'BL' }],
    price: r(250, 700),
    shares: r(80, 250),
    turnoverRate: r(0.00027, 0.00067),
    tradeSize: r(80, 220),
    beta: r(0.8, 1.1),
    ownVol: 0.009,
    pb: r(1.2, 2.6),
    roe: 0.12,
    index: { ticker: 'BANKING', name: 'Banking Sub-Index', base: 1100 },
  },
  'Development Bank': {
    count: 16,
    forms: [
      { name: 'Bikas Bank Ltd.', code: 'BB' },
      { name: 'Development Bank Ltd.', code: 'DB' },
    ],
    price: r(200, 500),
    shares: r(20, 80),
    turnoverRate: r(0.0005, 0.00133),
    tradeSize: r(50, 160),
    beta: r(0.9, 1.2),
    ownVol: 0.013,
    pb: r(1.3, 2.8),
    roe: 0.1,
    index: { ticker: 'DEVBANK', name: 'Development Bank Index', base: 2400 },
  },
  Finance: {
    count: 16,
    forms: [
      { name: 'Finance Ltd.', code: 'FL' },
      { name: 'Finance Co. Ltd.', code: 'FC' },
    ],
    price: r(150, 450),
    shares: r(8, 25),
    turnoverRate: r(0.00067, 0.00167),
    tradeSize: r(40, 140),
    beta: r(1, 1.3),
    ownVol: 0.015,
    pb: r(1.2, 3),
    roe: 0.07,
    index: { ticker: 'FINANCE', name: 'Finance Index', base: 1200 },
  },
  'Hotels And Tourism': {
    count: 7,
    forms: [
      { name: 'Hotels Ltd.', code: 'HL' },
      { name: 'Resorts Ltd.', code: 'RL' },
    ],
    price: r(200, 600),
    shares: r(10, 60),
    turnoverRate: r(0.00033, 0.001),
    tradeSize: r(40, 140),
    beta: r(0.8, 1.2),
    ownVol: 0.013,
    pb: r(1.5, 4),
    roe: 0.05,
    index: { ticker: 'HOTELS', name: 'Hotels And Tourism Index', base: 2800 },
  },
  HydroPower: {
    count: 48,
    forms: [
      { name: 'Hydropower Ltd.', code: 'HPL' },
      { name: 'Jalvidhyut Co. Ltd.', code: 'JCL' },
      { name: 'Hydro Power Co. Ltd.', code: 'HPC' },
      { name: 'Urja Ltd.', code: 'UL' },
    ],
    price: r(100, 450),
    shares: r(5, 80),
    turnoverRate: r(0.001, 0.003),
    tradeSize: r(30, 120),
    beta: r(1, 1.5),
    ownVol: 0.018,
    pb: r(1.5, 5),
    roe: 0.04,
    index: { ticker: 'HYDRO', name: 'HydroPower Index', base: 2200 },
  },
  Investment: {
    count: 8,
    forms: [
      { name: 'Investment Ltd.', code: 'IL' },
      { name: 'Capital Holdings Ltd.', code: 'CH' },
    ],
    price: r(300, 900),
    shares: r(20, 200),
    turnoverRate: r(0.00033, 0.001),
    tradeSize: r(50, 150),
    beta: r(1, 1.3),
    ownVol: 0.014,
    pb: r(1.5, 3.5),
    roe: 0.06,
    index: { ticker: 'INVEST', name: 'Investment Index', base: 70 },
  },
  'Life Insurance': {
    count: 14,
    forms: [{ name: 'Life Insurance Co. Ltd.', code: 'LI' }],
    price: r(500, 1800),
    shares: r(20, 80),
    turnoverRate: r(0.00033, 0.001),
    tradeSize: r(20, 80),
    beta: r(0.9, 1.3),
    ownVol: 0.013,
    pb: r(2.5, 6),
    roe: 0.08,
    index: { ticker: 'LIFEINS', name: 'Life Insurance Index', base: 9000 },
  },
  'Manu.& Pro.': {
    count: 12,
    forms: [
      { name: 'Cement Industries Ltd.', code: 'CI' },
      { name: 'Spinning Mills Ltd.', code: 'SM' },
      { name: 'Food Products Ltd.', code: 'FP' },
      { name: 'Steel Udyog Ltd.', code: 'SU' },
    ],
    price: r(300, 3000),
    shares: r(3, 40),
    turnoverRate: r(0.00027, 0.00083),
    tradeSize: r(15, 60),
    beta: r(0.6, 1),
    ownVol: 0.012,
    pb: r(2, 6),
    roe: 0.12,
    index: { ticker: 'MANUFACTURE', name: 'Manufacturing And Processing Index', base: 4500 },
  },
  Microfinance: {
    count: 40,
    forms: [{ name: 'Laghubitta Bittiya Sanstha Ltd.', code: 'LBS' }],
    price: r(500, 2000),
    shares: r(1, 20),
    turnoverRate: r(0.00067, 0.00167),
    tradeSize: r(15, 60),
    beta: r(0.9, 1.4),
    ownVol: 0.016,
    pb: r(2, 5),
    roe: 0.13,
    index: { ticker: 'MICROFIN', name: 'Microfinance Index', base: 3200 },
  },
  'Mutual Fund': {
    count: 18,
    forms: [
      { name: 'Growth Fund', code: 'GF' },
      { name: 'Equity Scheme', code: 'ES' },
      { name: 'Samriddhi Kosh', code: 'SK' },
    ],
    price: r(8.5, 13),
    shares: r(50, 150),
    turnoverRate: r(0.00017, 0.00067),
    tradeSize: r(400, 1500),
    beta: r(0.3, 0.6),
    ownVol: 0.005,
    pb: r(1, 1),
    roe: 0,
    index: { ticker: 'MUTUAL', name: 'Mutual Fund Index', base: 15 },
  },
  'Non Life Insurance': {
    count: 13,
    forms: [
      { name: 'General Insurance Ltd.', code: 'GI' },
      { name: 'Insurance Co. Ltd.', code: 'IC' },
    ],
    price: r(400, 1200),
    shares: r(10, 40),
    turnoverRate: r(0.0005, 0.00133),
    tradeSize: r(20, 80),
    beta: r(0.9, 1.3),
    ownVol: 0.013,
    pb: r(2, 5),
    roe: 0.09,
    index: { ticker: 'NONLIFEINS', name: 'Non Life Insurance Index', base: 8000 },
  },
  Others: {
    count: 6,
    forms: [
      { name: 'Telecom Ltd.', code: 'TL' },
      { name: 'Cable Car Ltd.', code: 'CC' },
      { name: 'Airways Ltd.', code: 'AW' },
      { name: 'Water Supply Ltd.', code: 'WS' },
    ],
    price: r(300, 1500),
    shares: r(5, 200),
    turnoverRate: r(0.00027, 0.00083),
    tradeSize: r(30, 120),
    beta: r(0.6, 1),
    ownVol: 0.011,
    pb: r(1.5, 4),
    roe: 0.1,
    index: { ticker: 'OTHERS', name: 'Others Index', base: 1500 },
  },
  Trading: {
    count: 2,
    forms: [{ name: 'Trading Corporation Ltd.', code: 'TC' }],
    price: r(400, 2500),
    shares: r(2, 10),
    turnoverRate: r(0.00033, 0.001),
    tradeSize: r(10, 50),
    beta: r(0.5, 1),
    ownVol: 0.014,
    pb: r(2, 5),
    roe: 0.1,
    index: { ticker: 'TRADING', name: 'Trading Index', base: 2600 },
  },
};

/** A security with what the generator needs to make it trade. */
export interface ListedSecurity extends Security {
  /** position in the universe (stable, part of price-action ids) */
  index: number;
  price0: number;
  baseVolume: number;
  tradeSize: number;
  beta: number;
  ownVol: number;
  pb0: number;
  roe: number;
  /** price step: Rs 0.1, funds Rs 0.01 */
  tick: number;
}

export const SECTOR_INDEX: Record<Sector, { ticker: string; name: string; base: number }> =
  Object.fromEntries(SECTORS.map((s) => [s, PROFILES[s].index])) as Record<
    Sector,
    { ticker: string; name: string; base: number }
  >;

export const NEPSE_BASE = 1800;

function initials(words: readonly string[], take: readonly number[]): string {
  return words
    .map((w, i) => w.slice(0, take[i] ?? 1))
    .join('')
    .toUpperCase();
}

function buildUniverse(): ListedSecurity[] {
  const g = rng('universe', 1);
  const used = new Set<string>([...SECTORS.map((s) => PROFILES[s].index.ticker), 'NEPSE']);
  const names = new Set<string>();
  const list: ListedSecurity[] = [];
  let fundSerial = 0;
  for (const sector of SECTORS) {
    const p = PROFILES[sector];
    for (let n = 0; n < p.count; n++) {
      const form = p.forms[n % p.forms.length]!;
      let place: string;
      let word: string;
      do {
        place = g.pick(PLACES);
        word = g.pick(WORDS);
      } while (names.has(`${place} ${word}`) || form.name.includes(word));
      names.add(`${place} ${word}`);
      const isFund = sector === 'Mutual Fund';
      const scheme = isFund ? String(1 + (fundSerial++ % 3)) : '';
      const fullName = isFund ? `${place} ${word} ${form.name} ${scheme}` : `${place} ${word} ${form.name}`;
      let ticker = '';
      for (const take of [
        [1, 1],
        [2, 1],
        [1, 2],
        [2, 2],
        [3, 1],
        [3, 2],
      ]) {
        ticker = initials([place, word], take) + form.code + scheme;
        if (!used.has(ticker)) break;
      }
      for (let k = 2; used.has(ticker); k++) ticker = `${ticker.replace(/\d+$/, '')}${k}`;
      used.add(ticker);
      const price0 = g.range(p.price.min, p.price.max);
      const listedShares = Math.round(g.range(p.shares.min, p.shares.max) * 10_000) * 100;
      list.push({
        index: list.length,
        ticker,
        fullName,
        sector,
        isMutualFund: isFund,
        listedShares,
        price0,
        baseVolume: listedShares * g.range(p.turnoverRate.min, p.turnoverRate.max),
        tradeSize: g.range(p.tradeSize.min, p.tradeSize.max),
        beta: g.range(p.beta.min, p.beta.max),
        ownVol: p.ownVol * g.range(0.8, 1.25),
        pb0: g.range(p.pb.min, p.pb.max),
        roe: p.roe * g.range(0.6, 1.4),
        tick: isFund ? 0.01 : 0.1,
      });
    }
  }
  return list;
}

export const UNIVERSE: readonly ListedSecurity[] = buildUniverse();

import { addDays, daysBetween, fiscalYearOf } from '../market/calendar';
import { draw, drawInt, pick } from '../market/random';

export type IssueKind = 'ipo' | 'fpo' | 'rights' | 'auction';
export const ISSUE_KINDS: readonly IssueKind[] = ['ipo', 'fpo', 'rights', 'auction'];

/** One announced share issue. Dates are `yyyy-MM-dd`. */
export interface Issue {
  id: number;
  ticker?: string;
  companyName: string;
  openDate: string;
  closeDate: string;
  bookCloseDate?: string;
  allotmentDate?: string;
  detail?: string;
  agenda?: string;
  fiscalYear: string;
  shareRegistrar: string;
}

export interface ListedCompany {
  ticker: string;
  fullName: string;
}

/**
 * Issues are laid on a weekly grid fixed in time (weeks from Sunday 4 January 1970), each week
 * drawing its own issues from the seed, so the lists move with the calendar: an issue announced for
 * next week is the same issue when that week comes. We show the weeks from eight back to three
 * ahead. Every week has an issue that opens on its Sunday and runs at least a week, so each list
 * shows one open now besides the closed and the upcoming ones; further issues open on another
 * trading day of their week (Sunday to Thursday).
 */
const GRID_ORIGIN = '1970-01-04';
const WEEKS_BACK = 8;
const WEEKS_AHEAD = 3;

const KIND_SHAPE: Record<IssueKind, { maxPerWeek: number }> = {
  ipo: { maxPerWeek: 2 },
  fpo: { maxPerWeek: 1 },
  rights: { maxPerWeek: 2 },
  auction: { maxPerWeek: 1 },
};

const PLACES = [
  'Himal',
  'Trishuli',
  'Makalu',
  'Kanchan',
  'Tamor',
  'Arun Valley',
  'Rara',
  'Phewa',
  'Bheri',
  'Seti Gandaki',
  'Dolakha',
  'Khimti',
  'Mai Khola',
  'Sunkoshi',
  'Jalbire',
  'Manang',
];
const TRADES = [
  'Hydropower Ltd.',
  'Jalvidyut Company Ltd.',
  'Laghubitta Bittiya Sanstha Ltd.',
  'Cement Industries Ltd.',
  'Resort and Hotels Ltd.',
  'Agro Products Ltd.',
  'Life Insurance Co. Ltd.',
  'Urja Ltd.',
];
const REGISTRARS = [
  'Himalayan Capital Ltd.',
  'Sagarmatha Securities Registrar Ltd.',
  'Kathmandu Merchant Capital Ltd.',
  'Pokhara Share Services Ltd.',
  'Lalitpur Investment Banking Ltd.',
  'Janakpur Capital Markets Ltd.',
];
const RIGHTS_RATIOS = ['10:1', '10:2', '10:3', '10:5', '1:1', '2:1'];

const group = (n: number) => n.toLocaleString('en-US');

export function primaryIssues(
  seed: string,
  kind: IssueKind,
  today: string,
  listed: readonly ListedCompany[],
): Issue[] {
  const thisWeek = Math.floor(daysBetween(GRID_ORIGIN, today) / 7);
  const shape = KIND_SHAPE[kind];
  const kindNo = ISSUE_KINDS.indexOf(kind);
  const out: Issue[] = [];
  for (let w = thisWeek - WEEKS_BACK; w <= thisWeek + WEEKS_AHEAD; w++) {
    const count = drawInt(1, shape.maxPerWeek, seed, kind, w);
    for (let n = 0; n < count; n++) {
      const at = (...more: (string | number)[]) => [seed, kind, w, n, ...more] as const;
      const weekStart = addDays(GRID_ORIGIN, w * 7);
      const anchor = n === 0;
      const openDate = addDays(weekStart, anchor ? 0 : drawInt(0, 4, ...at('open')));
      const closeDate = addDays(
        openDate,
        anchor ? drawInt(7, 13, ...at('len')) : drawInt(4, 13, ...at('len')),
      );
      const company = kind === 'ipo' ? undefined : listed.length ? pick(listed, ...at('company')) : undefined;
      if (kind !== 'ipo' && !company) continue;
      const units = drawInt(5, 120, ...at('units')) * 10_000;
      const price = kind === 'ipo' ? 100 : kind === 'rights' ? 100 : drawInt(12, 60, ...at('price')) * 10;
      const issue: Issue = {
        id: (w * ISSUE_KINDS.length + kindNo) * 4 + n,
        companyName: company?.fullName ?? `${pick(PLACES, ...at('place'))} ${pick(TRADES, ...at('trade'))}`,
        openDate,
        closeDate,
        fiscalYear: fiscalYearOf(openDate),
        shareRegistrar: pick(REGISTRARS, ...at('registrar')),
      };
      if (company) issue.ticker = company.ticker;
      if (closeDate < today && kind !== 'auction')
        issue.allotmentDate = addDays(closeDate, drawInt(7, 14, ...at('allot')));
      switch (kind) {
        case 'ipo':
          issue.detail = `${group(units)} ordinary shares at Rs. ${price} per share to the general public`;
          break;
        case 'fpo':
          issue.detail = `Further public offering of ${group(units)} ordinary shares at Rs. ${price} per share`;
          break;
        case 'rights': {
          const ratio = pick(RIGHTS_RATIOS, ...at('ratio'));
          issue.bookCloseDate = addDays(openDate, -drawInt(7, 21, ...at('book')));
          issue.detail = `${group(units)} rights shares at Rs. ${price} per share in the ratio ${ratio}`;
          issue.agenda = `Rights issue of ${ratio} approved by the annual general meeting`;
          break;
        }
        case 'auction':
          issue.detail = `Auction of ${group(Math.round(units / 10))} unsubscribed promoter shares, floor price Rs. ${price}`;
          if (draw(...at('agenda')) < 0.5)
            issue.agenda = 'Sale of rights shares left unsubscribed by promoters';
          break;
      }
      out.push(issue);
    }
  }
  return out.sort((a, b) => (a.closeDate < b.closeDate ? 1 : a.closeDate > b.closeDate ? -1 : a.id - b.id));
}

import { translate } from '@/ui/Translator';
import { label, tickerThen, tickerTitle, type Title } from './headers';
import { brokerTitle, watchListTitle } from './TabStacks';

const english = (key: Parameters<typeof translate>[1]) => translate('en', key);

describe('composed header titles', () => {
  it.each<[string, Title, Record<string, unknown>, string]>([
    ['a broker by its id', brokerTitle, { brokerId: 58 }, 'Broker 58 Activity'],
    ['a broker id given as text', brokerTitle, { brokerId: '45' }, 'Broker 45 Activity'],
    ['the watchlist, upper-cased', watchListTitle, {}, 'QUARVELA'],
    ['a price alert', tickerThen('price-alert'), { ticker: 'NABIL', currentPrice: 1 }, 'NABIL Price Alert'],
    ['a security', tickerTitle, { ticker: 'NICA' }, 'NICA'],
    ['a label', label('manage-watch-list'), {}, 'Manage Watchlist'],
    ['a parameter of the wrong kind shows nothing of it', tickerTitle, { ticker: { evil: true } }, ''],
  ])('%s', (_name, title, params, expected) => {
    expect(title?.(english, params)).toBe(expected);
  });
});

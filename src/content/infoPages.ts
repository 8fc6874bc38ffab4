/*
 * The information pages the app carries: one markdown text a key, in English. `{{makerName}}` and
 * `{{makerUrl}}` stand for the build's contact values and are filled in when a page is shown.
 */

const topMovers = (
  side: 'gains' | 'losses',
  word: 'highest' | 'largest',
) => `The list ranks the securities with the ${word} ${side} over five periods: 1 day, 1 week, 1 month, 3 months and 1 year. Pick a period with the tabs at the top.

The ${side} are worked out on prices adjusted for dividends, bonus shares, splits and rights issues, so a corporate action does not show as a move of its own.`;

export const infoPages = {
  'top-gainers': topMovers('gains', 'highest'),
  'top-losers': topMovers('losses', 'largest'),

  'all-time-high': `A security is on this list when today's price is the highest of its whole adjusted price history, which starts in 2011.

### Significance

A new all-time high means that every holder who bought in the past is in profit. With no earlier sellers waiting to get out at break-even, a price at a new high often meets little resistance and can keep moving for a while.

### Consideration

Prices at a record can also be stretched. Compare the price with the company's earnings and book value before buying, and watch the volume: a high reached on thin trading is less telling than one reached on heavy trading.`,

  'all-time-low': `A security is on this list when today's price is the lowest of its whole adjusted price history, which starts in 2011.

### Significance

A new all-time low means that every holder who bought in the past is at a loss. It usually reflects a lasting problem in the business, its sector or the market, and a falling price can keep falling. A low price alone is not a reason to buy; look for a change in the story first.`,

  'up-trending': `A security is up-trending when it has closed higher than the day before on several trading days in a row. The screen shows the number of days of the run and the gain over them.

### Significance

A run of higher closes shows steady buying interest: buyers have been willing to pay a little more day after day.

### Consideration

Long runs end, often sharply. A run on low volume is weaker than one on rising volume, and a large gain over few days may soon give some of it back.`,

  'down-trending': `A security is down-trending when it has closed lower than the day before on several trading days in a row. The screen shows the number of days of the run and the loss over them.

### Significance

A run of lower closes shows steady selling pressure: sellers have been willing to take a little less day after day.

### Consideration

A falling run may be near its end when the losses shrink or volume dries up, but catching the turn is hard. Wait for signs of buying before treating a fall as a chance.`,

  '52-wk-high': `A security is on this list when its closing price is the highest of the last 52 weeks.

## Significance

A 52-week high is a sign of strength: the price has beaten every level of the past year, and many traders watch these levels as a signal that a new upward leg may begin.

## Consideration

The figure beside the price shows how far the high is above the 52-week low. A very large distance means the price has already moved a long way; check whether earnings have moved with it.`,

  '52-wk-low': `A security is on this list when its closing price is the lowest of the last 52 weeks.

## Significance

A 52-week low is a sign of weakness: the price has fallen below every level of the past year, and holders who bought during that time are at a loss.

## Consideration

The figure beside the price shows how far the low is below the 52-week high. A deep fall can be a bargain or a warning; look at the reasons for it before buying.`,

  'price-increase-volume-increase': `The price rose today on a volume above its 7-day average volume.

## Significance

A price rise backed by heavier trading than usual shows broad buying interest. It is the strongest of the four price and volume patterns for a move up.

## Consideration

- A rise on high volume often continues for a few days.
- A very large jump may be followed by profit taking.
- Check for news that explains the interest.`,

  'price-increase-volume-decrease': `The price rose today on a volume below its 7-day average volume.

## Significance

A rise on lighter trading than usual shows that few buyers pushed the price. The move has less support behind it than a rise on high volume.

## Consideration

Such rises are often short-lived. Wait for the volume to confirm the move before reading much into it.`,

  'price-decrease-volume-increase': `The price fell today on a volume above its 7-day average volume.

## Significance

A fall on heavier trading than usual shows broad selling: many holders want out. It is the strongest of the four patterns for a move down.

## Consideration

Heavy selling can mark the start of a longer fall, or, after a long decline, the last holders giving up. Look at the trend before the day to tell the two apart.`,

  'price-decrease-volume-decrease': `The price fell today on a volume below its 7-day average volume.

### Significance

A fall on lighter trading than usual shows little selling pressure: the price gave way because buyers stepped back, not because many sellers came. Such dips are often minor pauses within a trend.`,

  'unusual-volume': `The list shows the securities whose volume today is far above their 7-day average volume.

### Significance

A sudden surge of trading means that something has drawn attention to the security: news, results, a rumour or a large investor building or leaving a position.

### Consideration

Volume says that interest is high, not which way the price will go. Read the price change together with the volume, and look for the news behind it.`,

  'top-mutual-fund-holdings': `The ten stocks held most by the country's mutual funds, by the number of units held, with each stock's share of the funds' combined equity holdings.`,

  'top-mutual-fund-buy': `The ten stocks that the mutual funds bought most over the last month, by the number of units bought.

### Significance

Mutual funds are run by professional managers. What they buy in size shows where they see value.

### Consideration

Funds report their holdings with a delay, and they buy for their own reasons, such as new money to invest. Treat the list as a starting point for your own study.`,

  'top-mutual-fund-sell': `The ten stocks that the mutual funds sold most over the last month, by the number of units sold.

### Significance

Heavy selling by professional managers can mean they see less value ahead in a stock or its sector.

### Consideration

Funds also sell to take profits, to meet redemptions or to rebalance. A stock on this list is not necessarily a bad one; look at why it is being sold.`,

  'monthly-historical-outlook': `For the current month, the page shows in how many of the past five years the stock closed the month higher than it opened it, and the average gain or loss of that month over those years.

### Significance

Some stocks move with the calendar: dividends, results and the fiscal year bring the same kind of news in the same months. A stock that has closed higher in most past years of a month has a pattern worth knowing.

### Consideration

Five years are few, and the past does not bind the future. Use the outlook beside the company's figures, not in place of them.`,

  security: `A guide to the security screen.

### Price chart

The line shows the price over the chosen period; the dashed line is the previous close. Touch and move along the chart to read the price at any point.

### Best buy and sell offers

The best prices that buyers are bidding and sellers are asking right now, with the quantities on offer.

### Low-high bar

Where today's price stands between the day's low and high.

### Buyer-seller bar

The share of today's orders on the buying and the selling side.

### Statistics

| Field | Description |
| --- | --- |
| Open | The price of the day's first trade |
| Volume | The number of shares traded today |
| Avg. Volume (7D) | The average daily volume of the last seven trading days |
| 52 Wk Low | The lowest closing price of the last 52 weeks |
| 52 Wk High | The highest closing price of the last 52 weeks |
| Mkt. Cap | The price times the number of listed shares |
| EPS | Earnings per share over the last four quarters |
| PE | The price divided by the earnings per share |
| Div (yield) | The last year's dividends as a share of the price |
| Beta | How strongly the price moves with the market index |

### Earnings per share

The chart shows the earnings per share of the recent quarters (for mutual funds, the net asset value by month).`,

  'terms-of-use': `### Introduction

These terms govern your use of the quarvela app and its services, offered by {{makerName}}. By using the app you accept them.

### Rules of conduct

When you use the app you agree:

- not to break any law or any right of others;
- not to attempt to gain access to accounts or data that are not yours;
- not to disturb the service or other users.

### Content

The figures, lists and pages of the app are provided for information only. They are no advice to buy or sell any security, and they may be delayed or contain errors.

### Privacy

How we handle your data is described in our privacy policy, which is part of these terms.

### Disclaimer and liability

**THE APP AND ITS CONTENT ARE PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND.**

**WE ARE NOT LIABLE FOR ANY LOSS THAT ARISES FROM DECISIONS MADE ON THE BASIS OF THE APP'S CONTENT.**

### Competitions

Competitions held in the app have rules of their own, published with each competition. Taking part means accepting them.

### General

We may change these terms; the version in the app is the one that applies. If a part of them is found invalid, the rest remains in force.

### Contact details

{{makerName}}, {{makerUrl}}`,

  'privacy-policy': `This policy explains which information the quarvela app collects, how it is used and when it is shared.

### Information collected

- **Account details:** your name, email address and phone number, given when you register.
- **Your lists:** your watchlist, price alerts and recorded transactions.
- **Device details:** a push token so that notifications reach your device.

### Use of the data

- To run your account and show your watchlist and portfolio.
- To send the notifications and alerts you ask for.
- To keep the service safe and to improve it.

### Outside services

The app uses a push messaging service to deliver notifications. That service receives your device's push token, not your account details.

### When information is shared

- **Never for sale:** we do not sell your information.
- **By law:** we share information when the law requires it.
- **Service providers:** only what they need to run the service for us.

### Notices

We will tell you in the app when this policy changes.

For any question about your data, contact {{makerName}} at {{makerUrl}}.`,

  championship: `## Investment Championship

Build the best virtual portfolio of the month and win a prize. Every player starts with the same virtual amount and trades at market prices.

| Place | Prize |
| --- | --- |
| 1st | Rs. 25,000 |
| 2nd | Rs. 15,000 |
| 3rd | Rs. 10,000 |
| 4th | Rs. 5,000 |
| 5th | Rs. 2,500 |

### Transactions

- Buy and sell at the last traded price during market hours.
- Broker commission and taxes are charged as on the market.

### Leaderboard

- Players are ranked by the return of their portfolio over the month.
- The leaderboard is updated after each trading day.

### Dividends and rights

- Cash and bonus dividends are added to your portfolio on the book-close date.
- Rights shares are offered at their issue price.

### Prize collection

- Winners are contacted by email within a week of the month's end.
- Prizes must be claimed within 30 days.

## Good luck, and invest wisely!`,

  'popular-stocks-in-quarvela': `The stocks bought and sold most by the app's users in the competition mode.`,
} as const satisfies Record<string, string>;

/** The key of an information page: a screen that names its page is checked against the table. */
export type InfoKey = keyof typeof infoPages;

/** The page of a key, with the build's contact values filled in; absent for an unknown key. */
export function infoPage(
  key: string,
  values: { makerName?: string; makerUrl?: string } = {},
  translated: Readonly<Partial<Record<string, string>>> = {},
): string | undefined {
  // a page in the reader's language when it has one, else the English page
  const own = Object.prototype.hasOwnProperty.call(translated, key) ? translated[key] : undefined;
  const page = Object.prototype.hasOwnProperty.call(infoPages, key)
    ? (infoPages as Record<string, string>)[key]
    : undefined;
  return (own ?? page)?.replace(
    /\{\{(makerName|makerUrl)\}\}/g,
    (_, name: 'makerName' | 'makerUrl') => values[name] ?? '',
  );
}

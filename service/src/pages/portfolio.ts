import { page } from './common';

/** The portfolio page: the eight portfolio figures and one row per holding, in the app's theme. */
const CSS = `
#figures{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px 16px}
.fig{background:var(--card);border-radius:8px;padding:10px 12px}.fig b{display:block;font-size:16px}.fig span{font-size:12px;color:var(--label)}
h2{font-size:13px;letter-spacing:.06em;text-transform:uppercase;color:var(--accent);margin:14px 16px 4px}
#holdings{overflow-x:auto}td small{display:block;color:var(--label)}
#empty{padding:24px 16px;text-align:center}
`;

const BODY = `<header class="top"><h1>Portfolio</h1><div class="sub" id="asof"></div></header>
<div id="figures"></div><h2>Holdings</h2><div id="holdings"></div>`;

const SCRIPT = `
const FIGURES = [
  ['daysGain', "Day's Gain", 'signed'], ['overallGain', 'Overall Gain', 'signed'],
  ['daysGainPercent', "Day's Gain %", 'percent'], ['overallGainPercent', 'Overall Gain %', 'percent'],
  ['costBasis', 'Cost Basis', 'amount'], ['mktValue', 'Mkt. value', 'amount'],
  ['proceedFromSell', 'Proceed from Sell', 'amount'], ['wellOffBy', 'Well off by', 'amount'],
];

function figure([key, text, kind], value) {
  const box = el('div', { class: 'fig' });
  const shown = kind === 'signed' ? signed(value) : kind === 'percent' ? signed(value, 2, '%') : short(value);
  box.append(el('b', kind === 'amount' ? null : { class: sense(value) }, shown), el('span', null, text));
  return box;
}

function render(data) {
  document.getElementById('asof').textContent = 'Values at ' + new Date(data.asOf).toLocaleString('en-GB', { timeZone: 'Asia/Kathmandu' }) + ' NPT';
  document.getElementById('figures').replaceChildren(...FIGURES.map((f) => figure(f, data.figures[f[0]])));
  const box = document.getElementById('holdings');
  if (!data.holdings.length) return box.replaceChildren(el('p', { id: 'empty', class: 'muted' }, 'No holdings yet. Record a purchase in the app to start tracking.'));
  const table = el('table');
  const head = el('tr');
  for (const t of ['Symbol', 'Shares', 'Avg. Cost', 'LTP', 'Mkt. value', "Day's Gain", 'Overall Gain']) head.append(el('th', null, t));
  table.append(el('thead'), el('tbody'));
  table.tHead.append(head);
  for (const h of data.holdings) {
    const tr = el('tr', { 'data-ticker': h.ticker });
    const gain = (value, pct) => { const td = el('td', { class: sense(value) }, signed(value)); td.append(el('small', null, signed(pct, 2, '%'))); return td; };
    tr.append(el('td', null, h.ticker), el('td', null, fmt(h.totalShares, 0)), el('td', null, fmt(h.avgCost)), el('td', null, fmt(h.lastPrice)),
      el('td', null, fmt(h.mktValue)), gain(h.daysGain, h.daysGainPercent), gain(h.overallGain, h.overallGainPercent));
    table.tBodies[0].append(tr);
  }
  box.replaceChildren(table);
}

async function load() {
  try {
    render(await api('/pages/data/portfolio'));
  } catch (err) {
    if (err.code === 401) return refuse('Session expired', 'Please log in to the app again.');
    document.getElementById('asof').textContent = err.message;
  }
  setTimeout(load, 30000);
}
load();
`;

export const portfolioPage = () => page('Portfolio', CSS, BODY, SCRIPT);

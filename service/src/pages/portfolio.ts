import { page } from './common';

/** The portfolio page: the eight portfolio figures and one row per holding, in the app's theme. */
const CSS = `
#figures{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px 16px}
.fig{background:var(--card);border-radius:8px;padding:10px 12px}.fig b{display:block;font-size:16px}.fig span{font-size:12px;color:var(--label)}
h2{font-size:13px;letter-spacing:.06em;text-transform:uppercase;color:var(--accent);margin:14px 16px 4px}
#holdings{overflow-x:auto}td small{display:block;color:var(--label)}
#empty{padding:24px 16px;text-align:center}
/* A phone's width holds no seven columns: each holding becomes a card, its symbol over its figures in
   two columns, each figure under its own name, so nothing lies off-screen. */
@media (max-width:600px){
#holdings table,#holdings tbody,#holdings tr,#holdings td{display:block}
#holdings thead{display:none}
#holdings tr{display:grid;grid-template-columns:1fr 1fr;gap:6px 16px;padding:10px 16px;border-bottom:1px solid var(--sep)}
#holdings td{border:0;padding:0;text-align:left;white-space:normal}
#holdings td:first-child{grid-column:1/-1;font-weight:700;font-size:16px}
#holdings td[data-label]::before{content:attr(data-label);display:block;color:var(--label);font-size:12px}
#holdings td small{display:inline;margin-left:6px}
}
`;

const BODY = `<header class="top"><h1>Portfolio</h1><div class="sub" id="asof"></div></header>
<main><div id="figures"></div><h2>Holdings</h2><div id="holdings"></div></main>`;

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
  const TITLES = ['Symbol', 'Shares', 'Avg. Cost', 'LTP', 'Mkt. value', "Day's Gain", 'Overall Gain'];
  for (const t of TITLES) head.append(el('th', null, t));
  table.append(el('thead'), el('tbody'));
  table.tHead.append(head);
  for (const h of data.holdings) {
    const tr = el('tr', { 'data-ticker': h.ticker });
    // each cell names its column too: a phone shows the names over the figures (see the CSS)
    const cell = (i, text, attrs) => el('td', Object.assign({ 'data-label': TITLES[i] }, attrs || {}), text);
    const gain = (i, value, pct) => { const td = cell(i, signed(value), { class: sense(value) }); td.append(el('small', null, signed(pct, 2, '%'))); return td; };
    tr.append(el('td', null, h.ticker), cell(1, fmt(h.totalShares, 0)), cell(2, fmt(h.avgCost)), cell(3, fmt(h.lastPrice)),
      cell(4, fmt(h.mktValue)), gain(5, h.daysGain, h.daysGainPercent), gain(6, h.overallGain, h.overallGainPercent));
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

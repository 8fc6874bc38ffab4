import { page } from './common';

/**
 * The live page: every security's last price, change and volume, refreshed while the session is
 * open, sortable by any column and searchable. A tap on a row sends the app a one-line summary of
 * that security, which the app shows in a dialog.
 */
const CSS = `
#bar{display:flex;gap:8px;align-items:center;padding:8px 16px;position:sticky;top:0;background:var(--bg);z-index:2}
#search{flex:1;font:inherit;color:var(--text);background:var(--card);border:1px solid var(--sep);border-radius:14px;padding:6px 12px}
#state{font-size:12px;padding:0 16px 6px}.open{color:var(--pos)}
th{cursor:pointer;user-select:none;top:48px}
/* five columns on a 360-400 px phone: tight cells, the company name clipped */
th,td{padding:8px 5px;font-size:13px}th:first-child,td:first-child{padding-left:12px}th:last-child,td:last-child{padding-right:12px}th.sorted{color:var(--accent)}
tr.row{cursor:pointer}tr.row:active{background:var(--card)}
td .name{display:block;color:var(--label);font-size:11px;max-width:30vw;overflow:hidden;text-overflow:ellipsis}
.badge{display:inline-block;margin-left:5px;width:15px;height:15px;border-radius:6px;background:var(--accent);color:#fff;font-size:10px;text-align:center;line-height:15px;vertical-align:1px}
.flash-up{animation:up 1.2s}.flash-down{animation:down 1.2s}
@keyframes up{from{background:rgba(62,207,142,.35)}}@keyframes down{from{background:rgba(245,126,125,.35)}}
`;

const BODY = `<div id="bar"><input id="search" type="search" placeholder="Search symbol or company" autocomplete="off"></div>
<div id="state" class="muted"></div>
<table><thead><tr id="heads"></tr></thead><tbody id="rows"></tbody></table>`;

const SCRIPT = `
const COLUMNS = [['ticker', 'Symbol'], ['ltp', 'LTP'], ['change', 'Change'], ['percentChange', '% Change'], ['volume', 'Volume']];
let rows = []; let sortKey = 'ticker'; let ascending = true; let filter = '';
const previous = new Map();

function renderHeads() {
  document.getElementById('heads').replaceChildren(...COLUMNS.map(([key, text]) => {
    const th = el('th', key === sortKey ? { class: 'sorted' } : null, text + (key === sortKey ? (ascending ? ' ▲' : ' ▼') : ''));
    th.onclick = () => { ascending = key === sortKey ? !ascending : key === 'ticker'; sortKey = key; renderHeads(); renderRows(); };
    return th;
  }));
}

function renderRows() {
  const needle = filter.toLowerCase();
  const shown = rows.filter((r) => !needle || r.ticker.toLowerCase().includes(needle) || r.fullName.toLowerCase().includes(needle) || r.sector.toLowerCase().includes(needle));
  shown.sort((a, b) => {
    const x = a[sortKey], y = b[sortKey];
    const order = typeof x === 'string' ? x.localeCompare(y) : x - y;
    return ascending ? order : -order;
  });
  document.getElementById('rows').replaceChildren(...shown.map((r) => {
    const tr = el('tr', { class: 'row', 'data-ticker': r.ticker });
    const first = el('td');
    const symbol = el('b', null, r.ticker);
    first.append(symbol);
    if (r.addedInPortfolio) first.append(el('span', { class: 'badge', title: 'In your portfolio' }, 'P'));
    first.append(el('span', { class: 'name' }, r.fullName));
    const before = previous.get(r.ticker);
    const ltp = el('td', before !== undefined && before !== r.ltp ? { class: before < r.ltp ? 'flash-up' : 'flash-down' } : null, fmt(r.ltp));
    tr.append(first, ltp,
      el('td', { class: sense(r.change) }, signed(r.change)),
      el('td', { class: sense(r.change) }, signed(r.percentChange, 2, '%')),
      el('td', null, fmt(r.volume, 0)));
    tr.onclick = () => postToApp(r.ticker + ' (' + r.fullName + '): LTP Rs. ' + fmt(r.ltp) + ', ' + signed(r.change) + ' (' + signed(r.percentChange, 2, '%') + ') today');
    return tr;
  }));
}

let timer;
async function load() {
  clearTimeout(timer);
  let live;
  try {
    live = await api('/pages/data/live');
  } catch (err) {
    if (err.code === 401) return refuse('Session expired', 'Please log in to the app again.');
    document.getElementById('state').textContent = err.message;
    timer = setTimeout(load, 10000); return;
  }
  for (const r of rows) previous.set(r.ticker, r.ltp);
  rows = live.rows;
  const state = document.getElementById('state');
  const at = new Date(live.asOf).toLocaleTimeString('en-GB', { timeZone: 'Asia/Kathmandu' });
  state.replaceChildren(el('span', { class: live.isOpen ? 'open' : '' }, live.isOpen ? '● Market open' : 'Market closed'),
    document.createTextNode(' · ' + live.session.date + ' · as of ' + at + ' NPT'));
  renderRows();
  // while trading, follow the live ticks; closed, look again now and then for the next opening
  timer = setTimeout(load, live.isOpen ? Math.max(2000, live.refreshMs) : 60000);
}

document.getElementById('search').addEventListener('input', (e) => { filter = e.target.value.trim(); renderRows(); });
document.addEventListener('visibilitychange', () => { if (!document.hidden) load(); });
renderHeads();
load();
`;

export const stockLivePage = () => page('Stocks live', CSS, BODY, SCRIPT);

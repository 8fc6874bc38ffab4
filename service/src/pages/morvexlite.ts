import { page, type PagePalette } from './common';

/**
 * The technical chart: candles, volume and two moving averages on a canvas, with period buttons
 * and a crosshair readout. The app opens it as /pages/morvexlite?ticket=…&ticker=…&theme=light|dark
 * (the palette the app is drawn in); the ticket has been spent for the page's session cookie by the
 * time the script runs, and the candles are fetched with that cookie.
 */
const CSS = `
html,body{height:100%;overflow:hidden}
#wrap{display:flex;flex-direction:column;height:100%}
#head{display:flex;justify-content:space-between;align-items:flex-end;padding:12px 16px 6px;gap:12px}
#price{font-size:20px;font-weight:700;text-align:right}#change{font-size:13px;text-align:right}
#periods{display:flex;gap:6px;padding:4px 16px 8px;flex-wrap:wrap}
#legend{display:flex;gap:14px;padding:0 16px 4px;font-size:12px;min-height:18px;flex-wrap:wrap}
#legend .ma1{color:var(--ma1)}#legend .ma2{color:var(--ma2)}
#stage{position:relative;flex:1;min-height:200px;touch-action:none}
canvas{position:absolute;inset:0;width:100%;height:100%}
#status{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:var(--label)}
`;

const BODY = `<div id="wrap">
<div id="head"><div><h1 id="ticker"></h1><div class="sub" id="name"></div></div>
<div><div id="price"></div><div id="change"></div></div></div>
<div id="periods"></div>
<div id="legend"></div>
<div id="stage"><canvas id="chart"></canvas><div id="status">Loading…</div></div>
</div>`;

const SCRIPT = `
const PERIODS = [['1d','1D'],['1m','1M'],['3m','3M'],['6m','6M'],['1y','1Y'],['5y','5Y']];
const ticker = query.get('ticker');
const canvas = document.getElementById('chart');
const status = document.getElementById('status');
let data; let period = '3m'; let hover = -1;

function css(name) { return getComputedStyle(document.documentElement).getPropertyValue(name).trim(); }

function renderButtons() {
  const box = document.getElementById('periods');
  box.replaceChildren(...PERIODS.map(([value, label]) => {
    const b = el('button', value === period ? { class: 'on' } : null, label);
    b.onclick = () => { if (period !== value) { period = value; renderButtons(); load(); } };
    return b;
  }));
}

async function load() {
  status.textContent = 'Loading…'; status.style.display = 'flex';
  try {
    data = await api('/pages/data/candles/' + encodeURIComponent(ticker) + '?period=' + period);
  } catch (err) {
    if (err.code === 401) return refuse('Session expired', 'Please close the chart and open it again from the app.');
    status.textContent = err.message; return;
  }
  document.getElementById('ticker').textContent = data.ticker;
  document.getElementById('name').textContent = data.fullName || '';
  document.getElementById('price').textContent = fmt(data.quote && data.quote.ltp);
  const ch = document.getElementById('change');
  ch.textContent = data.quote ? signed(data.quote.change) + ' (' + signed(data.quote.percentChange, 2, '%') + ')' : '';
  ch.className = data.quote ? sense(data.quote.change) : '';
  status.style.display = data.candles.length ? 'none' : 'flex';
  if (!data.candles.length) status.textContent = 'No trading in this period yet.';
  hover = -1; draw();
}

function label(t) {
  const d = new Date(t);
  const opts = period === '1d' ? { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Asia/Kathmandu' }
    : period === '5y' || period === '1y' ? { month: 'short', year: '2-digit', timeZone: 'Asia/Kathmandu' }
    : { day: 'numeric', month: 'short', timeZone: 'Asia/Kathmandu' };
  return d.toLocaleString('en-GB', opts);
}

function legend(i) {
  const box = document.getElementById('legend');
  if (!data || !data.candles.length) return box.replaceChildren();
  const k = i >= 0 ? i : data.candles.length - 1;
  const c = data.candles[k];
  const parts = [
    el('span', null, label(c.t)),
    el('span', null, 'O ' + fmt(c.o)), el('span', null, 'H ' + fmt(c.h)), el('span', null, 'L ' + fmt(c.l)),
    el('span', { class: sense(c.c - c.o) }, 'C ' + fmt(c.c)), el('span', null, 'Vol ' + short(c.v)),
    el('span', { class: 'ma1' }, 'MA' + data.maPeriods[0] + ' ' + fmt(data.ma1[k])),
    el('span', { class: 'ma2' }, 'MA' + data.maPeriods[1] + ' ' + fmt(data.ma2[k])),
  ];
  box.replaceChildren(...parts);
}

function draw() {
  const dpr = window.devicePixelRatio || 1;
  const w = canvas.clientWidth, h = canvas.clientHeight;
  canvas.width = Math.round(w * dpr); canvas.height = Math.round(h * dpr);
  const g = canvas.getContext('2d');
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  g.clearRect(0, 0, w, h);
  legend(hover);
  if (!data || !data.candles.length) return;
  const candles = data.candles;
  const axisW = 58, axisH = 20, pad = 8;
  const plotW = w - axisW - pad, priceH = (h - axisH) * 0.75, volTop = priceH + 6, volH = h - axisH - volTop;
  let lo = Infinity, hi = -Infinity, vmax = 0;
  candles.forEach((c, i) => {
    lo = Math.min(lo, c.l, data.ma1[i] ?? Infinity, data.ma2[i] ?? Infinity);
    hi = Math.max(hi, c.h, data.ma1[i] ?? -Infinity, data.ma2[i] ?? -Infinity);
    vmax = Math.max(vmax, c.v);
  });
  if (hi === lo) { hi += 1; lo -= 1; }
  const margin = (hi - lo) * 0.06; hi += margin; lo -= margin;
  const step = plotW / candles.length;
  const x = (i) => pad + step * (i + 0.5);
  const y = (p) => 6 + (hi - p) / (hi - lo) * (priceH - 12);
  // grid and price axis
  g.strokeStyle = css('--grid'); g.fillStyle = css('--label'); g.lineWidth = 1; g.font = '11px sans-serif'; g.textAlign = 'left';
  const ticks = 5;
  for (let k = 0; k <= ticks; k++) {
    const p = lo + (hi - lo) * k / ticks, yy = Math.round(y(p)) + 0.5;
    g.beginPath(); g.moveTo(pad, yy); g.lineTo(pad + plotW, yy); g.stroke();
    g.fillText(fmt(p), pad + plotW + 6, yy + 4);
  }
  // time axis
  g.textAlign = 'center';
  const every = Math.max(1, Math.ceil(candles.length / Math.max(2, Math.floor(plotW / 80))));
  for (let i = 0; i < candles.length; i += every) g.fillText(label(candles[i].t), x(i), h - 5);
  // volume and candles
  const body = Math.max(1, Math.min(12, step * 0.7));
  candles.forEach((c, i) => {
    const color = c.c >= c.o ? css('--pos') : css('--neg');
    g.globalAlpha = 0.35; g.fillStyle = color;
    const vh = vmax ? c.v / vmax * volH : 0;
    g.fillRect(x(i) - body / 2, volTop + volH - vh, body, vh);
    g.globalAlpha = 1; g.strokeStyle = color;
    g.beginPath(); g.moveTo(Math.round(x(i)) + 0.5, y(c.h)); g.lineTo(Math.round(x(i)) + 0.5, y(c.l)); g.stroke();
    const top = y(Math.max(c.o, c.c)), bottom = y(Math.min(c.o, c.c));
    g.fillRect(x(i) - body / 2, top, body, Math.max(1, bottom - top));
  });
  // moving averages
  for (const [series, color] of [[data.ma1, css('--ma1')], [data.ma2, css('--ma2')]]) {
    g.strokeStyle = color; g.lineWidth = 1.5; g.beginPath(); let pen = false;
    series.forEach((v, i) => { if (v == null) { pen = false; return; } if (pen) g.lineTo(x(i), y(v)); else { g.moveTo(x(i), y(v)); pen = true; } });
    g.stroke();
  }
  // crosshair
  if (hover >= 0) {
    g.strokeStyle = css('--label'); g.setLineDash([4, 4]); g.lineWidth = 1;
    g.beginPath(); g.moveTo(Math.round(x(hover)) + 0.5, 0); g.lineTo(Math.round(x(hover)) + 0.5, h - axisH); g.stroke();
    const yy = Math.round(y(candles[hover].c)) + 0.5;
    g.beginPath(); g.moveTo(pad, yy); g.lineTo(pad + plotW, yy); g.stroke(); g.setLineDash([]);
    g.fillStyle = css('--accent'); g.fillRect(pad + plotW + 2, yy - 9, axisW - 4, 18);
    g.fillStyle = '#101820'; g.textAlign = 'left'; g.fillText(fmt(candles[hover].c), pad + plotW + 6, yy + 4);
  }
  canvas.dataset.candles = String(candles.length);
}

function track(event) {
  if (!data || !data.candles.length) return;
  const r = canvas.getBoundingClientRect();
  const plotW = r.width - 58 - 8;
  const i = Math.floor((event.clientX - r.left - 8) / (plotW / data.candles.length));
  const next = i >= 0 && i < data.candles.length ? i : -1;
  if (next !== hover) { hover = next; draw(); }
}
canvas.addEventListener('pointermove', track);
canvas.addEventListener('pointerdown', track);
canvas.addEventListener('pointerleave', () => { hover = -1; draw(); });
window.addEventListener('resize', draw);
onThemeChange = draw;

if (!ticker) {
  refuse('This chart link is not valid', 'Please open the chart again from the app.');
} else {
  renderButtons(); load();
}
`;

export const morvexlitePage = (palette: PagePalette) => page('Technical chart', CSS, BODY, SCRIPT, palette);

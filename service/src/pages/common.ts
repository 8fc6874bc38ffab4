import { inlineScriptHashes } from '../securityHeaders';

/**
 * What the three pages share: the page frame, the palette (dark and light, switched by the theme
 * message the app posts), and a small script library. The pages load nothing from elsewhere.
 * Server-side nothing of the request is written into a page: the scripts read their own address
 * and fill the page with textContent only.
 */

const scriptSources = new Map<string, string>();

/**
 * The headers of a page. Its script is inline, allowed by its hash alone (no 'unsafe-inline', so
 * nothing injected into a page could run); it loads nothing from elsewhere and talks only to the
 * service. Only the app may frame it: the service's own origin (the web build's frame) and
 * `appOrigins` (CORS_ORIGINS, the public origin); a phone's web view opens it on its own.
 */
export function pageHeaders(html: string, appOrigins: readonly string[]) {
  let scripts = scriptSources.get(html);
  if (scripts === undefined) {
    scripts = inlineScriptHashes(html).join(' ');
    // a handful of pages, two palettes and the refusals: bounded, but keep it so whatever comes
    if (scriptSources.size > 100) scriptSources.clear();
    scriptSources.set(html, scripts);
  }
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': [
      "default-src 'none'",
      `script-src ${scripts || "'none'"}`,
      "style-src 'unsafe-inline'",
      "connect-src 'self'",
      "img-src 'self' data:",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
  };
}

const BASE_CSS = `
:root{--bg:#101820;--card:#17222c;--text:#f0f0f0;--label:#9ba0a4;--sep:#26323d;--accent:#febd4e;
--pos:#3ecf8e;--neg:#f57e7d;--zero:#9ba0a4;--ma1:#febd4e;--ma2:#6fa8ff;--grid:#1f2b36}
:root[data-theme=light]{--bg:#f0f0f0;--card:#ffffff;--text:#101820;--label:#5f666c;--sep:#dcdfe2;--accent:#955500;
--pos:#187a42;--neg:#c62828;--zero:#5f666c;--ma1:#c77d00;--ma2:#2f6fd6;--grid:#e3e6e9}
*{box-sizing:border-box}html,body{margin:0;background:var(--bg);color:var(--text);
font:14px/1.4 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Work Sans",sans-serif;-webkit-text-size-adjust:100%}
.pos{color:var(--pos)}.neg{color:var(--neg)}.zero{color:var(--zero)}.label{color:var(--label)}
header.top{padding:12px 16px 4px}h1{font-size:20px;margin:0}.sub{color:var(--label);font-size:12px}
button{font:inherit;color:var(--text);background:var(--card);border:1px solid var(--sep);border-radius:14px;padding:4px 12px;cursor:pointer}
button.on{background:var(--accent);border-color:var(--accent);color:var(--bg)}
table{border-collapse:collapse;width:100%}th,td{padding:8px 10px;text-align:right;white-space:nowrap;border-bottom:1px solid var(--sep)}
th:first-child,td:first-child{text-align:left}th{font-weight:600;color:var(--label);position:sticky;top:0;background:var(--bg)}
.refused{display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:90vh;text-align:center;padding:24px}
.refused h1{margin-bottom:8px}.muted{color:var(--label)}
`;

/** The script every page starts with. */
const BASE_JS = `
const query = new URLSearchParams(location.search);
const el = (tag, attrs, text) => { const e = document.createElement(tag); if (attrs) for (const k in attrs) e.setAttribute(k, attrs[k]); if (text !== undefined) e.textContent = text; return e; };
// Figures as the app writes them: grouped in threes, a fixed number of decimals, "‒" for none.
const fmt = (n, digits = 2) => (typeof n === 'number' && isFinite(n)) ? n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }) : '‒';
const signed = (n, digits = 2, suffix = '') => (typeof n === 'number' && isFinite(n)) ? (n > 0 ? '+' : '') + fmt(n, digits) + suffix : '‒';
const sense = (n) => n > 0 ? 'pos' : n < 0 ? 'neg' : 'zero';
const short = (n) => { if (typeof n !== 'number' || !isFinite(n)) return '‒'; const a = Math.abs(n);
  return a >= 1e7 ? fmt(n / 1e7) + ' Cr' : a >= 1e5 ? fmt(n / 1e5) + ' Lac' : fmt(n); };
let onThemeChange = () => {};
let themeChoice = 'dark';
const lightScheme = matchMedia('(prefers-color-scheme: light)');
function applyTheme(choice) {
  themeChoice = choice;
  const dark = choice === 'dark' || (choice !== 'light' && !(choice === 'auto' && lightScheme.matches));
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  onThemeChange();
}
// Under "auto" the app hands the theme over only on load and focus: follow the device in between.
const followDevice = () => { if (themeChoice === 'auto') applyTheme('auto'); };
// Older web views only know the deprecated addListener.
if (lightScheme.addEventListener) lightScheme.addEventListener('change', followDevice);
else if (lightScheme.addListener) lightScheme.addListener(followDevice);
// The app posts {"action":"theme","payload":"dark"|"light"|"auto"} as JSON text (or, from some
// hosts, as an object). Android web views deliver it on document, the others on window.
function onMessage(event) {
  let data = event.data;
  if (typeof data === 'string') { try { data = JSON.parse(data); } catch { return; } }
  if (data && data.action === 'theme') applyTheme(data.payload);
}
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
// The address may name the choice to start in (the technical chart is opened with "light" or "dark");
// applyTheme knows only dark and light, and takes anything else as dark.
applyTheme(query.get('theme') || 'dark');
/** a text to the app, which shows it in a dialog */
function postToApp(text) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
// A page opened with a ticket has spent it: it leaves the address (and so the history). The page's
// requests then carry its session cookie.
if (query.has('ticket')) {
  query.delete('ticket');
  const rest = query.toString();
  history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash);
}
async function api(path) {
  const res = await fetch(path, { headers: { Accept: 'application/json' }, credentials: 'same-origin' });
  const body = await res.json();
  if (!body || body.code > 299) throw Object.assign(new Error((body && body.error) || 'Request failed'), { code: body && body.code });
  return body.response;
}
function refuse(title, text) {
  document.body.replaceChildren();
  const box = el('div', { class: 'refused' });
  box.append(el('h1', null, title), el('p', { class: 'muted' }, text));
  document.body.append(box);
}
`;

/** The two palettes a page can start in. */
export type PagePalette = 'dark' | 'light';

/** A palette named in a page's address: "light" or "dark" only; anything else (or nothing) is the dark default. */
export function pagePalette(value: unknown): PagePalette {
  return value === 'light' ? 'light' : 'dark';
}

/**
 * `palette` is drawn from the first paint (the script then reads the same address and keeps it);
 * it is one of two fixed words, so nothing of the request is written into the page.
 */
export function page(
  title: string,
  css: string,
  body: string,
  script: string,
  palette: PagePalette = 'dark',
): string {
  return `<!doctype html>
<html lang="en" data-theme="${palette === 'light' ? 'light' : 'dark'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>${BASE_CSS}${css}</style></head>
<body>${body}
<script>
"use strict";
${BASE_JS}
${script}
</script></body></html>`;
}

/** The page shown instead of a page whose link is not valid (bad or lapsed token, unknown symbol). */
export function refusedPage(title: string, text: string): string {
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return page(
    escape(title),
    '',
    `<div class="refused"><h1>${escape(title)}</h1><p class="muted">${escape(text)}</p></div>`,
    '',
  );
}

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestService, type TestService } from './testing/harness';
import { clientErrorAnswer } from './server';

// index.html as the build leaves it: an inline hint in the head, the bundles by address
const HINT = `try{localStorage.getItem('userData')||document.head.appendChild(document.createElement('link'))}catch(e){}`;
const indexHtml = (hint: string) =>
  `<!doctype html><html><head><title>app</title><script>${hint}</script></head>` +
  `<body><div id="root"></div><script src="/_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js" defer></script></body></html>`;
const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let svc: TestService;
let webRoot: string;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-headers-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), indexHtml(HINT));
  fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, '_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js'),
    'void 0',
  );
  svc = await startTestService({ webRoot, corsOrigins: ['http://localhost:8081'] });
});
after(async () => {
  await svc.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** the directives of a Content-Security-Policy header, by name */
const policy = (header: unknown): Record<string, string[]> => {
  assert.equal(typeof header, 'string', 'a Content-Security-Policy is sent');
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );
};

describe('security headers', () => {
  it('runs the web export under a policy that allows its own inline script by hash, and framing by itself only', async () => {
    for (const url of ['/', '/watchlist', '/tabbed-market-overview?activeTab=market-gainers']) {
      const res = await svc.call('GET', url, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, url);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp['script-src'], ["'self'", hashOf(HINT)], url);
      assert.deepEqual(csp['frame-ancestors'], ["'self'"]);
      assert.ok(csp['object-src']?.includes("'none'"));
      assert.ok(csp['frame-src']?.includes("'self'"), 'the app frames the service pages');
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    }
  });

  it('follows a rebuilt index.html: its new inline script is the one allowed', async () => {
    const file = path.join(webRoot, 'index.html');
    const hint = `${HINT}/* rebuilt */`;
    fs.writeFileSync(file, indexHtml(hint));
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const csp = policy((await svc.call('GET', '/')).headers['content-security-policy']);
    assert.deepEqual(csp['script-src'], ["'self'", hashOf(hint)]);
  });

  it('says nosniff and no-referrer on every answer: the API, its failures, files, pages and preflights', async () => {
    const token = await svc.login();
    const answers = await Promise.all([
      svc.call('GET', '/quarvela/app/version'),
      svc.call('GET', '/quarvela/me', { token }),
      svc.call('GET', '/quarvela/me'),
      svc.call('GET', '/quarvela/no-such-path'),
      svc.call('GET', '/quarvela/%zz'),
      svc.call('POST', '/quarvela/v2/login', { body: '{not json' }),
      svc.call('GET', '/_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js'),
      svc.call('GET', '/no-such-file.js'),
      svc.call('GET', '/pages/portfolio'),
      svc.call('GET', '/dev/mailbox'),
      svc.call('OPTIONS', '/quarvela/me', {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      }),
    ]);
    for (const res of answers) {
      assert.equal(
        res.headers['x-content-type-options'],
        'nosniff',
        `${res.status} ${res.text.slice(0, 60)}`,
      );
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.ok(res.headers['content-security-policy'], 'every answer names its policy');
    }
    // the API's answers run nothing and are framed by nobody
    const api = policy(answers[0]!.headers['content-security-policy']);
    assert.deepEqual(api['default-src'], ["'none'"]);
    assert.deepEqual(api['frame-ancestors'], ["'none'"]);
    // and so do the answers written to the socket before any request exists
    assert.match(
      clientErrorAnswer({ code: 'HPE_HEADER_OVERFLOW' }),
      /\r\nX-Content-Type-Options: nosniff\r\n/,
    );
  });

  it("frames the service's pages only in the app's origins, and runs only their own script, by hash", async () => {
    const token = await svc.login();
    const me = await svc.call('GET', '/quarvela/me', { token });
    // the chart page itself, not its refusal: it opens with a ticket
    const chartTicket = (
      await svc.call('POST', '/quarvela/page-ticket', { token, body: { page: 'morvexlite' } })
    ).body.response.ticket as string;
    const pages = [
      `/pages/portfolio?token=${token}`,
      `/pages/stocklive?token=${token}&userId=${me.body.response.userId}`,
      `/pages/morvexlite?ticket=${chartTicket}&ticker=NEPSE`,
      '/pages/portfolio',
    ];
    for (const url of pages) {
      const res = await svc.call('GET', url);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp['frame-ancestors'], ["'self'", 'http://localhost:8081'], url);
      assert.ok(!csp['script-src']?.includes("'unsafe-inline'"), `${url}: no inline script but its own`);
      const inline = [...res.text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hashOf(m[1]!));
      assert.ok(inline.length > 0);
      assert.deepEqual(csp['script-src'], inline, url);
    }
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestService, type TestService } from './testing/harness';
import { IMMUTABLE, isHashedFile, REVALIDATE } from './webExport';

// A small export as the build leaves it: hashed bundles and fonts, unhashed index.html, icon and
// manifest, and a brotli and a gzip copy beside each text file.
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`,
  '_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js': `console.log(${JSON.stringify('x'.repeat(4000))})`,
  'assets/assets/fonts/web/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.woff2': Buffer.from([
    0x77, 0x4f, 0x46, 0x32, 1, 2, 3,
  ]),
  'favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
  'manifest.webmanifest': '{"name":"Quarvela"}',
};
const COMPRESSED = ['index.html', '_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js'];

let svc: TestService;
let webRoot: string;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-delivery-'));
  for (const [name, content] of Object.entries(FILES)) {
    const file = path.join(webRoot, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  for (const name of COMPRESSED) {
    const raw = fs.readFileSync(path.join(webRoot, name));
    fs.writeFileSync(path.join(webRoot, `${name}.br`), zlib.brotliCompressSync(raw));
    fs.writeFileSync(path.join(webRoot, `${name}.gz`), zlib.gzipSync(raw));
  }
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-web-root.txt'), 'secret');
  svc = await startTestService({ webRoot });
});
after(async () => {
  await svc.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  svc.app.inject({ method: 'GET', url, headers });

const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('the web export', () => {
  const bundle = '/_expo/static/js/web/index-3fd375ef09dd610ab26fb6134a765654.js';

  it('sends the copy the browser takes, decoding to the file itself', async () => {
    const cases: [string, string | undefined][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await get(bundle, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /^(text|application)\/javascript/, accept);
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      assert.equal(decoded(res.rawPayload, encoding).toString(), FILES[bundle.slice(1)], accept);
    }
  });

  it('lets browsers keep hashed files for a year and asks again for index.html and the unhashed files', async () => {
    const cases: [string, string, RegExp][] = [
      [bundle, IMMUTABLE, /javascript/],
      [
        '/assets/assets/fonts/web/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.woff2',
        IMMUTABLE,
        /^font\/woff2/,
      ],
      ['/', REVALIDATE, /^text\/html/],
      ['/index.html', REVALIDATE, /^text\/html/],
      ['/favicon.ico', REVALIDATE, /^image\/(x-icon|vnd\.microsoft\.icon)/],
      ['/manifest.webmanifest', REVALIDATE, /^application\/manifest\+json/],
    ];
    for (const [url, cacheControl, type] of cases) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
      assert.match(String(res.headers['content-type']), type, url);
    }
    assert.match(IMMUTABLE, /max-age=31536000/);
    assert.match(IMMUTABLE, /immutable/);
  });

  it('answers an unchanged index.html with a 304 when the browser revalidates it', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    assert.equal(first.headers['content-encoding'], 'br');
    const etag = String(first.headers.etag);
    assert.ok(etag.length > 2);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  it("opens the app at any address of its own, compressed and revalidated, and keeps the service's misses as envelopes", async () => {
    for (const url of ['/watch-list-tickers/NKBL', '/settings', '/no/such/screen']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], 'br', url);
      assert.equal(res.headers['cache-control'], REVALIDATE, url);
      assert.match(decoded(res.rawPayload, 'br').toString(), /<title>app/, url);
    }
    const cases: [string, RegExp][] = [
      ['/missing.js', /"code":404/],
      ['/quarvela/no-such-path', /"code":404/],
      ['/pages/nothing', /"code":404/],
      // the build's copies are not addresses of their own
      [`${bundle}.br`, /"code":404/],
      // never a file outside the export
      ['/..%2f..%2foutside-web-root.txt', /"code":40[34]/],
      ['/%2e%2e/outside-web-root.txt', /"code":40[34]/],
    ];
    for (const [url, body] of cases) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.ok(res.statusCode === 404 || res.statusCode === 403, url);
      assert.match(res.body, body, url);
    }
  });

  it('tells hashed names from others', () => {
    const table: [string, boolean][] = [
      ['index-3fd375ef09dd610ab26fb6134a765654.js', true],
      ['index-3fd375ef09dd610ab26fb6134a765654.js.br', true],
      ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
      ['WorkSans_400Regular.25a94460959b4950ae6ed4086fd21d69.ttf', true],
      ['index.html', false],
      ['index.html.br', false],
      ['favicon.ico', false],
      ['icon-512.png', false],
    ];
    for (const [name, hashed] of table) assert.equal(isHashedFile(name), hashed, name);
  });
});

describe("the service's own answers", () => {
  it('are compressed for a client that asks, and left alone for one that does not', async () => {
    const token = await svc.login();
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      const res = await get('/quarvela/getTickerDetail', {
        authorization: `Bearer ${token}`,
        ...(accept ? { 'accept-encoding': accept } : {}),
      });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers['cache-control'], 'no-store', accept);
      const answer = JSON.parse(decoded(res.rawPayload, encoding).toString()) as { response: unknown[] };
      assert.ok(answer.response.length > 100, accept);
    }
  });
});

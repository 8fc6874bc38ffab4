import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestService, type TestService } from './testing/harness';

let svc: TestService;
let webRoot: string;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-web-root.txt'), 'secret');
  svc = await startTestService({ webRoot });
});
after(async () => {
  await svc.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

it('serves the export, falls back to index.html for app routes, and keeps API misses as envelopes', async () => {
  const cases: [string, number, RegExp, RegExp?][] = [
    ['/', 200, /<title>app/, /text\/html/],
    ['/watch-list', 200, /<title>app/, /text\/html/],
    ['/settings/theme', 200, /<title>app/],
    ['/_expo/static/js/entry-abc123.js', 200, /console\.log/, /javascript/],
    ['/missing.js', 404, /"code":404/],
    ['/quarvela/no-such-path', 404, /"code":404/, /json/],
    ['/pages/nothing', 404, /"code":404/],
    ['/..%2f..%2foutside-web-root.txt', 404, /"code":404/],
    ['/%2e%2e/outside-web-root.txt', 404, /"code":404/],
  ];
  for (const [url, status, body, type] of cases) {
    const res = await svc.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.match(res.body, body, url);
    if (type) assert.match(String(res.headers['content-type']), type, url);
  }
  const bundle = await svc.app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc123.js' });
  assert.match(String(bundle.headers['cache-control']), /immutable/);
  const index = await svc.app.inject({ method: 'GET', url: '/' });
  assert.equal(index.headers['cache-control'], 'no-cache');
});

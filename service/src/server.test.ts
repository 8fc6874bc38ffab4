import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startTestService, type TestService } from './testing/harness';
import { redactUrl } from './server';
import { isLoopback } from './mailbox';
import { ConfigError, parseOrigins } from './config';
import { ownOrigins } from './http';

let svc: TestService;
let port: number;

before(async () => {
  svc = await startTestService({
    corsOrigins: ['https://app.example.com'],
    publicOrigin: 'https://api.example.com',
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  port = (svc.app.server.address() as { port: number }).port;
});
after(() => svc.close());

/** what the service answers to bytes written straight to its port */
function raw(request: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      try {
        resolve({ status, body: JSON.parse(body) });
      } catch {
        resolve({ status, body });
      }
    });
  });
}

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`http://127.0.0.1:${port}/quarvela/watchlist`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it("allows the service's own origins and the configured ones exactly, with credentials, and no others", async () => {
    const table: [string, boolean][] = [
      [`http://127.0.0.1:${port}`, true],
      [`http://localhost:${port}`, true],
      ['https://api.example.com', true],
      ['https://app.example.com', true],
      // look-alikes of allowed origins
      [`http://127.0.0.1.evil.example:${port}`, false],
      [`http://127.0.0.1:${port}.evil.example`, false],
      ['https://app.example.com.evil.example', false],
      ['http://app.example.com', false],
      [`http://127.0.0.1:${port + 1}`, false],
      // what the old rule let in: any port on this machine and private addresses
      ['http://localhost:8081', false],
      ['http://192.168.1.40:8081', false],
      ['null', false],
    ];
    for (const [origin, allowed] of table) {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed) assert.equal(res.headers.get('access-control-allow-credentials'), 'true', origin);
    }
  });
});

it('builds page links on the configured public origin, whatever Host the request names', async () => {
  const token = await svc.login();
  const me = await svc.call('GET', '/quarvela/me', { token, headers: { host: 'evil.example' } });
  assert.equal(me.body.response.technicalChartUrl, 'https://api.example.com/pages');
});

it("names the service's own origins as a browser writes them", () => {
  const arrival = (localAddress: string, localPort: number, protocol = 'http') =>
    ({ socket: { localAddress, localPort }, protocol }) as never;
  const config = { ...svc.config, publicOrigin: '' };
  assert.deepEqual(ownOrigins(arrival('127.0.0.1', 80), config), ['http://127.0.0.1', 'http://localhost']);
  assert.deepEqual(ownOrigins(arrival('::1', 8080), config), ['http://[::1]:8080', 'http://localhost:8080']);
  assert.deepEqual(ownOrigins(arrival('::ffff:192.168.1.5', 443, 'https'), config), ['https://192.168.1.5']);
});

it('takes only exact origins in CORS_ORIGINS', () => {
  assert.deepEqual(parseOrigins(' http://localhost:8081 , https://app.example.com '), [
    'http://localhost:8081',
    'https://app.example.com',
  ]);
  for (const bad of ['*', 'app.example.com', 'https://app.example.com/path', 'ftp://files.example.com']) {
    assert.throws(() => parseOrigins(bad), ConfigError, bad);
  }
});

describe('error envelope', () => {
  it('answers what the HTTP parser and the router refuse in the envelope', async () => {
    const cases: [string, string, number][] = [
      [
        'headers too large',
        `GET /quarvela/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      [
        'an over-long path part',
        `GET /quarvela/ticker/${'A'.repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        414,
      ],
      ['a bad %-escape', 'GET /quarvela/ticker/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['no HTTP at all', 'GARBAGE\r\n\r\n', 400],
    ];
    for (const [name, request, status] of cases) {
      const res = await raw(request);
      assert.equal(res.status, status, name);
      assert.equal(res.body.code, status, name);
      assert.equal(typeof res.body.error, 'string', name);
    }
  });
});

describe('development endpoints', () => {
  it('answer on this machine only: loopback peer, loopback interface and a loopback host name', async () => {
    const mailbox = (headers: Record<string, string>, from?: string) =>
      svc.call('GET', '/dev/mailbox?format=json', { headers, from });
    assert.equal((await mailbox({ host: `127.0.0.1:${port}` })).status, 200);
    assert.equal((await mailbox({ host: `localhost:${port}` })).status, 200);
    assert.equal(
      (await mailbox({ host: `127.0.0.1:${port}` }, '192.168.1.50')).status,
      403,
      'a peer on the LAN',
    );
    // a web page whose own name was pointed at 127.0.0.1 sends its own name as Host
    assert.equal((await mailbox({ host: `rebound.example:${port}` })).status, 403, 'a rebound name');
    const forwarded = {
      socket: { remoteAddress: '127.0.0.1', localAddress: '192.168.1.10' },
      headers: { host: 'localhost:8080' },
    };
    assert.equal(isLoopback(forwarded as never), false, 'arrived on a LAN interface');
    const res = await mailbox({ host: `rebound.example:${port}` });
    assert.equal(res.body.code, 403);
  });
});

it('masks secret query values in logged addresses', () => {
  assert.equal(redactUrl('/pages/stocklive?token=abc&userId=1'), '/pages/stocklive?token=***&userId=1');
  assert.equal(redactUrl('/pages/morvexlite?tk=eyJ1'), '/pages/morvexlite?tk=***');
  assert.equal(
    redactUrl('/pages/morvexlite?ticket=abc&ticker=NABIL'),
    '/pages/morvexlite?ticket=***&ticker=NABIL',
  );
  assert.equal(redactUrl('/quarvela/me'), '/quarvela/me');
});

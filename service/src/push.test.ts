import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { WebSocket } from 'ws';
import { startTestService, type TestService } from './testing/harness';

let svc: TestService;
let base: string;

before(async () => {
  svc = await startTestService();
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  base = `127.0.0.1:${(svc.app.server.address() as { port: number }).port}`;
});
after(() => svc.close());

/** a device on the hub: sends frames and waits for the answer to each */
async function device() {
  const socket = new WebSocket(`ws://${base}/push`);
  const inbox: Record<string, unknown>[] = [];
  const waiters: ((frame: Record<string, unknown>) => void)[] = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else inbox.push(frame);
  });
  await once(socket, 'open');
  const next = () => (inbox.length ? Promise.resolve(inbox.shift()!) : new Promise<Record<string, unknown>>((r) => waiters.push(r)));
  return {
    socket,
    inbox,
    async send(frame: unknown) {
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      return next();
    },
    next,
  };
}

const sendTest = (target: Record<string, string>) =>
  fetch(`http://${base}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'Hello', body: 'Test message', data: { x: 1 }, ...target }),
  }).then((r) => r.json() as Promise<{ response: { delivered: number } }>);

const topicsOf = (token: string) =>
  fetch(`http://${base}/dev/push/topics?token=${token}`).then((r) => r.json() as Promise<{ response: { topics: string[] } }>);

describe('push hub', () => {
  it('delivers topic messages to subscribed devices only, and follows unsubscribes', async () => {
    const a = await device();
    const b = await device();
    assert.equal((await a.send({ type: 'register', token: 'device-a-123' })).type, 'registered');
    assert.equal((await b.send({ type: 'register', token: 'device-b-123' })).type, 'registered');
    assert.deepEqual(await a.send({ type: 'subscribe', topic: 'NABIL' }), { type: 'subscribed', topic: 'NABIL' });
    await a.send({ type: 'subscribe', topic: 'UPPER' });
    await b.send({ type: 'subscribe', topic: 'UPPER' });
    assert.deepEqual((await topicsOf('device-a-123')).response.topics, ['NABIL', 'UPPER']);

    assert.equal((await sendTest({ topic: 'NABIL' })).response.delivered, 1);
    assert.deepEqual(await a.next(), { type: 'message', title: 'Hello', body: 'Test message', data: { x: 1 } });
    assert.equal((await sendTest({ topic: 'UPPER' })).response.delivered, 2);
    await a.next();
    await b.next();
    // topics are names exactly: no change of case
    assert.equal((await sendTest({ topic: 'nabil' })).response.delivered, 0);

    await a.send({ type: 'unsubscribe', topic: 'NABIL' });
    assert.equal((await sendTest({ topic: 'NABIL' })).response.delivered, 0);
    assert.deepEqual((await topicsOf('device-a-123')).response.topics, ['UPPER']);
    a.socket.close();
    b.socket.close();
  });

  it('delivers to a device token, and keeps topics when the device reconnects', async () => {
    const first = await device();
    await first.send({ type: 'register', token: 'device-c-123' });
    await first.send({ type: 'subscribe', topic: 'HIDCL' });
    first.socket.close();
    await once(first.socket, 'close');

    const again = await device();
    assert.deepEqual(await again.send({ type: 'register', token: 'device-c-123' }), { type: 'registered', topics: ['HIDCL'] });
    assert.equal((await sendTest({ token: 'device-c-123' })).response.delivered, 1);
    assert.equal((await again.next()).title, 'Hello');
    again.socket.close();
  });

  it('answers bad frames with an error and stays open', async () => {
    const d = await device();
    const frames: [unknown, RegExp][] = [
      ['not json', /JSON/],
      [{ type: 'subscribe', topic: 'NABIL' }, /register/],
      [{ type: 'register', token: 'short' }, /token/],
      [{ type: 'launch' }, /unknown/],
    ];
    for (const [frame, error] of frames) {
      const answer = await d.send(frame);
      assert.equal(answer.type, 'error');
      assert.match(String(answer.error), error);
    }
    await d.send({ type: 'register', token: 'device-d-123' });
    assert.equal((await d.send({ type: 'subscribe', topic: 'has space' })).type, 'error');
    d.socket.close();
  });

  it('refuses other paths for WebSockets and checks the test-message body', async () => {
    const stray = new WebSocket(`ws://${base}/quarvela/me`);
    const [err] = await once(stray, 'error');
    assert.ok(err instanceof Error);
    const bad = await fetch(`http://${base}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'x', topic: 'A', token: 'device-a-123' }),
    }).then((r) => r.json() as Promise<{ code: number; field: string }>);
    assert.equal(bad.code, 400);
  });
});

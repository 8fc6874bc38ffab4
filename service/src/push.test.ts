import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { WebSocket } from 'ws';
import { startTestService, type TestService } from './testing/harness';
import {
  CLOSE_BAD_FRAMES,
  CLOSE_UNAUTHORISED,
  MAX_DEVICES_PER_USER,
  MAX_SOCKETS_PER_USER,
  MAX_FRAME_BYTES,
  MAX_TOPICS_PER_DEVICE,
} from './push';

let svc: TestService;
let base: string;
let session: string;

before(async () => {
  svc = await startTestService();
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  base = `127.0.0.1:${(svc.app.server.address() as { port: number }).port}`;
  session = await svc.login();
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
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = () =>
    inbox.length
      ? Promise.resolve(inbox.shift()!)
      : new Promise<Record<string, unknown>>((r) => waiters.push(r));
  return {
    socket,
    inbox,
    closed,
    /** registers the device token signed in as `as` (the demo user unless given) */
    register(token: string, as = session) {
      return this.send({ type: 'register', token, session: as });
    },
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
  fetch(`http://${base}/dev/push/topics?token=${token}`).then(
    (r) => r.json() as Promise<{ response: { topics: string[] } }>,
  );

describe('push hub', () => {
  it('delivers topic messages to subscribed devices only, and follows unsubscribes', async () => {
    const a = await device();
    const b = await device();
    assert.equal((await a.register('device-a-123')).type, 'registered');
    assert.equal((await b.register('device-b-123')).type, 'registered');
    assert.deepEqual(await a.send({ type: 'subscribe', topic: 'NABIL' }), {
      type: 'subscribed',
      topic: 'NABIL',
    });
    await a.send({ type: 'subscribe', topic: 'UPPER' });
    await b.send({ type: 'subscribe', topic: 'UPPER' });
    assert.deepEqual((await topicsOf('device-a-123')).response.topics, ['NABIL', 'UPPER']);

    assert.equal((await sendTest({ topic: 'NABIL' })).response.delivered, 1);
    assert.deepEqual(await a.next(), {
      type: 'message',
      title: 'Hello',
      body: 'Test message',
      data: { x: 1 },
    });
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
    await first.register('device-c-123');
    await first.send({ type: 'subscribe', topic: 'HIDCL' });
    first.socket.close();
    await once(first.socket, 'close');

    const again = await device();
    assert.deepEqual(await again.register('device-c-123'), { type: 'registered', topics: ['HIDCL'] });
    assert.equal((await sendTest({ token: 'device-c-123' })).response.delivered, 1);
    assert.equal((await again.next()).title, 'Hello');
    again.socket.close();
  });

  it('answers bad frames with an error and stays open', async () => {
    const d = await device();
    const frames: [unknown, RegExp][] = [
      ['not json', /JSON/],
      [{ type: 'subscribe', topic: 'NABIL' }, /register/],
      [{ type: 'register', token: 'short', session }, /token/],
      [{ type: 'launch' }, /unknown/],
    ];
    for (const [frame, error] of frames) {
      const answer = await d.send(frame);
      assert.equal(answer.type, 'error');
      assert.match(String(answer.error), error);
    }
    await d.register('device-d-123');
    assert.equal((await d.send({ type: 'subscribe', topic: 'has space' })).type, 'error');
    d.socket.close();
  });

  it('keeps a bounded number of signed-in sockets per user: one more closes the oldest', async () => {
    const sockets = [];
    for (let i = 0; i <= MAX_SOCKETS_PER_USER; i++) {
      const d = await device();
      assert.equal((await d.register(`device-many-${i % 3}-123`)).type, 'registered');
      sockets.push(d);
    }
    assert.equal(await sockets[0]!.closed, CLOSE_UNAUTHORISED);
    assert.equal(sockets[1]!.socket.readyState, WebSocket.OPEN);
    for (const d of sockets) d.socket.close();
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

  it('refuses a socket without a live session and closes it', async () => {
    const revoked = await svc.login();
    await svc.call('GET', '/quarvela/v2/logout/app', { token: revoked });
    for (const as of [undefined, '', 'x'.repeat(43), revoked]) {
      const d = await device();
      const answer = await d.send({
        type: 'register',
        token: 'device-e-123',
        ...(as === undefined ? {} : { session: as }),
      });
      assert.equal(answer.type, 'error');
      assert.match(String(answer.error), /session/);
      assert.equal(await d.closed, CLOSE_UNAUTHORISED);
    }
    assert.deepEqual((await topicsOf('device-e-123')).response.topics, []);
  });

  it("gives a device token to the user who registered it last: the earlier user's sockets close and their notices stay theirs", async () => {
    const owner = await svc.login();
    const ownerId = (await svc.call('GET', '/quarvela/me', { token: owner })).body.response.userId;
    await svc.call('POST', '/quarvela/v2/register', {
      body: {
        firstname: 'Other',
        lastname: 'One',
        username: 'other-device@example.com',
        phoneNumber: '9800000077',
      },
    });
    const mailed = /Password: (\S+)/.exec(
      (await svc.mail()).find((m) => m.to === 'other-device@example.com')!.body,
    )![1]!;
    const other = await svc.login('other-device@example.com', mailed);

    const mine = await device();
    await mine.register('device-f-123', owner);
    await mine.send({ type: 'subscribe', topic: 'NABIL' });
    const theirs = await device();
    // the other user names the same device token: it is theirs now, with no topics of the owner's
    assert.deepEqual(await theirs.register('device-f-123', other), { type: 'registered', topics: [] });
    assert.equal(await mine.closed, CLOSE_UNAUTHORISED);
    // a message for the earlier owner does not reach the device's new user
    assert.equal(
      svc.ctx.push.sendToTokens(['device-f-123'], { title: 'Password changed', body: 'x' }, ownerId),
      0,
    );
    theirs.socket.close();
  });

  it('closes the sockets of a session that logs out', async () => {
    const token = await svc.login();
    const d = await device();
    await d.register('device-g-123', token);
    await svc.call('GET', '/quarvela/v2/logout/app', { token });
    assert.equal(await d.closed, CLOSE_UNAUTHORISED);
  });

  it('caps the topics of a device, the devices of a user and the size of a frame', async () => {
    const d = await device();
    await d.register('device-h-123');
    for (let i = 0; i < MAX_TOPICS_PER_DEVICE; i++)
      d.socket.send(JSON.stringify({ type: 'subscribe', topic: `T${i}` }));
    for (let i = 0; i < MAX_TOPICS_PER_DEVICE - 1; i++) await d.next();
    assert.equal((await d.next()).type, 'subscribed');
    assert.deepEqual(await d.send({ type: 'subscribe', topic: 'ONE-MORE' }), {
      type: 'error',
      error: 'too many topics',
      topic: 'ONE-MORE',
    });

    // one socket naming ever new device tokens keeps only the user's latest few
    for (let i = 0; i < MAX_DEVICES_PER_USER + 5; i++)
      assert.equal((await d.register(`device-many-${i}`)).type, 'registered');
    assert.equal((await d.send({ type: 'subscribe', topic: 'STILL-OPEN' })).type, 'subscribed');
    assert.deepEqual(
      (await topicsOf('device-h-123')).response.topics,
      [],
      'the oldest device was forgotten with its topics',
    );

    const big = await device();
    big.socket.send(
      JSON.stringify({ type: 'register', token: 'device-i-123', session, pad: 'x'.repeat(MAX_FRAME_BYTES) }),
    );
    assert.equal(await big.closed, 1009); // message too big
  });
});

describe('push hub limits on sockets that have not signed in', () => {
  const limits = { registerWithinMs: 400, pendingPerClient: 3, pendingTotal: 5, badFrames: 5 };
  let hub: TestService;
  let at: string;
  let live: string;
  before(async () => {
    hub = await startTestService({ push: limits });
    await hub.app.listen({ port: 0, host: '127.0.0.1' });
    at = `127.0.0.1:${(hub.app.server.address() as { port: number }).port}`;
    live = await hub.login();
  });
  after(() => hub.close());

  /** a socket from a loopback address of its own: open, or refused with the status of the answer */
  const open = (from: string) =>
    new Promise<{ socket?: WebSocket; status?: number }>((resolve, reject) => {
      const socket = new WebSocket(`ws://${at}/push`, { localAddress: from });
      socket.once('open', () => resolve({ socket }));
      socket.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode }));
      socket.once('error', reject);
    });
  const closeAll = async (sockets: (WebSocket | undefined)[]) => {
    for (const s of sockets) s?.close();
    await Promise.all(
      sockets.map((s) => (s && s.readyState !== WebSocket.CLOSED ? once(s, 'close') : undefined)),
    );
  };

  it('closes a socket that has not registered within the set time', async () => {
    const { socket } = await open('127.0.7.1');
    const opened = Date.now();
    const [code] = (await once(socket!, 'close')) as [number];
    assert.equal(code, CLOSE_UNAUTHORISED);
    assert.ok(Date.now() - opened >= limits.registerWithinMs - 50, 'not before its time');
  });

  it('caps the sockets waiting to sign in per address and in all, and frees a place at registration', async () => {
    const first = await Promise.all([1, 2, 3].map(() => open('127.0.7.2')));
    assert.ok(first.every((o) => o.socket));
    assert.equal((await open('127.0.7.2')).status, 429, 'a fourth from the same address');
    const others = await Promise.all([open('127.0.7.3'), open('127.0.7.4')]);
    assert.ok(others.every((o) => o.socket));
    assert.equal((await open('127.0.7.5')).status, 503, 'a sixth in all');

    // one of the first signs in: it no longer waits, so its address may open another
    const signing = first[0]!.socket!;
    signing.send(JSON.stringify({ type: 'register', token: 'device-limit-1', session: live }));
    const [frame] = (await once(signing, 'message')) as [Buffer];
    assert.equal(JSON.parse(frame.toString()).type, 'registered');
    const again = await open('127.0.7.2');
    assert.ok(again.socket, 'the place it held is free');
    await closeAll([...first, ...others, again].map((o) => o.socket));
    // closed sockets give their places back
    const after = await Promise.all([1, 2, 3].map(() => open('127.0.7.6')));
    assert.ok(after.every((o) => o.socket));
    await closeAll(after.map((o) => o.socket));
  });

  it('closes a socket after a few frames it cannot take', async () => {
    const { socket } = await open('127.0.7.7');
    const errors: unknown[] = [];
    socket!.on('message', (raw) => errors.push(JSON.parse(raw.toString())));
    const closed = once(socket!, 'close');
    for (let i = 0; i < 50 && socket!.readyState === WebSocket.OPEN; i++) socket!.send('not json');
    const [code] = (await closed) as [number];
    assert.equal(code, CLOSE_BAD_FRAMES);
    assert.equal(errors.length, limits.badFrames);
  });
});

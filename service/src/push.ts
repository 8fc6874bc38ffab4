import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { AuthedUser, PushHub, PushLimits, PushMessage } from './context';

/**
 * The push hub: the web build's stand-in for the phones' push messaging service.
 *
 * A device opens a WebSocket at /push and sends JSON frames:
 *   {type:"register", token, session}  its device token (the same one it gives quarvela/fcmTokenSync)
 *                                      and the signed-in user's bearer token
 *   {type:"subscribe", topic}          a topic is a security's symbol exactly
 *   {type:"unsubscribe", topic}
 * Each is acknowledged ({type:"registered"|"subscribed"|"unsubscribed", …}) so the client can settle
 * its promise; a bad frame gets {type:"error", error}. Messages arrive as {type:"message", title, body, data}.
 *
 * A socket is nobody's until it registers with a live session; one that does not within
 * `registerWithinMs` (PUSH_REGISTER_SECONDS), or whose registration is refused, is closed (code
 * 4401), as is one whose session is revoked (a message for a user also checks the session of each
 * socket it goes to). Sockets not yet registered are few by design, so they are capped per client
 * address and in all: an upgrade past either cap is answered 429 or 503 and never becomes a socket.
 * A socket that sends `badFrames` frames the hub cannot take is closed (1008): a client that means
 * well sends none. A device token belongs to the user who registered it last: when another user
 * registers it, the earlier user's sockets on it are closed and its topics start empty. Messages
 * for a user reach only sockets signed in as that user.
 *
 * Subscriptions belong to the device token, not the socket, as with a real push service: a device
 * that reconnects and registers again keeps its topics (for the life of the process). What one
 * socket, one device and one user can hold is capped, so the hub's memory is bounded by its users.
 */
export interface PushHubServer extends PushHub {
  /** takes over WebSocket upgrades of `path` on the HTTP server */
  attach(server: Server, path?: string): void;
  /** checks the sessions of the user's sockets again and closes those whose session has ended */
  recheckUser(userId: number): void;
  close(): Promise<void>;
}

export interface PushHubOptions {
  /** the user of a live bearer token, or undefined */
  authenticate(sessionToken: string): AuthedUser | undefined;
  limits: PushLimits;
}

/** topics a device (and so each of its sockets) may follow */
export const MAX_TOPICS_PER_DEVICE = 500;
/** device tokens the hub keeps per user; registering one more forgets the one registered longest ago */
export const MAX_DEVICES_PER_USER = 10;
/** the longest frame a device may send: the frames above fit many times over */
export const MAX_FRAME_BYTES = 2048;
/** sockets one user may have signed in at once (several tabs, several browsers); one more closes the oldest */
export const MAX_SOCKETS_PER_USER = 20;
/** the close code of a socket that is not (or no longer) signed in */
export const CLOSE_UNAUTHORISED = 4401;
/** the close code of a socket that kept sending frames the hub cannot take (WebSocket's policy violation) */
export const CLOSE_BAD_FRAMES = 1008;

// a symbol exactly as the market writes it; FCM would also take these, and nothing here is parsed
const TOPIC_RULE = /^\S{1,64}$/;
/** a device token: printable ASCII, as push services issue them */
export const DEVICE_TOKEN = /^[\x21-\x7e]{8,512}$/;

interface Device {
  owner: number;
  topics: Set<string>;
  sockets: Set<WebSocket>;
}

interface SocketState {
  token?: string;
  user?: AuthedUser;
  /** the client address while the socket has not registered; undefined once it has */
  pendingFrom?: string;
  badFrames: number;
}

/** an upgrade refused before it became a socket: a plain HTTP answer, then the connection ends */
function refuseUpgrade(socket: Duplex, status: 429 | 503, text: string): void {
  const body = JSON.stringify({ code: status, error: text, statusCode: status });
  socket.end(
    `HTTP/1.1 ${status} ${status === 429 ? 'Too Many Requests' : 'Service Unavailable'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Retry-After: 5\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

export function createPushHub(options: PushHubOptions): PushHubServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const devices = new Map<string, Device>();
  /** device tokens of each user, registered longest ago first */
  const tokensByUser = new Map<number, string[]>();
  const states = new Map<WebSocket, SocketState>();
  const { limits } = options;
  /** sockets that have not registered yet, per client address; and their number in all */
  const pendingByClient = new Map<string, number>();
  let pendingTotal = 0;
  const leavePending = (state: SocketState) => {
    const from = state.pendingFrom;
    if (from === undefined) return;
    state.pendingFrom = undefined;
    pendingTotal -= 1;
    const left = (pendingByClient.get(from) ?? 1) - 1;
    if (left > 0) pendingByClient.set(from, left);
    else pendingByClient.delete(from);
  };
  /** the sockets signed in as each user, oldest first */
  const socketsByUser = new Map<number, WebSocket[]>();
  const leaveUser = (socket: WebSocket, state: SocketState) => {
    if (!state.user) return;
    const left = (socketsByUser.get(state.user.id) ?? []).filter((s) => s !== socket);
    if (left.length) socketsByUser.set(state.user.id, left);
    else socketsByUser.delete(state.user.id);
  };

  const send = (socket: WebSocket, frame: Record<string, unknown>) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  };

  const deliver = (sockets: Iterable<WebSocket>, message: PushMessage): number => {
    const frame = JSON.stringify({
      type: 'message',
      title: message.title,
      body: message.body,
      data: message.data ?? {},
    });
    let sent = 0;
    for (const socket of sockets) {
      if (socket.readyState === WebSocket.OPEN) {
        socket.send(frame);
        sent++;
      }
    }
    return sent;
  };

  const detach = (socket: WebSocket, state: SocketState) => {
    if (!state.token) return;
    devices.get(state.token)?.sockets.delete(socket);
    state.token = undefined;
  };

  const forgetDevice = (token: string) => {
    const device = devices.get(token);
    if (!device) return;
    for (const socket of device.sockets) {
      const state = states.get(socket);
      if (state) state.token = undefined;
      socket.close(CLOSE_UNAUTHORISED, 'device registered by another user');
    }
    devices.delete(token);
    const owned = tokensByUser.get(device.owner)?.filter((t) => t !== token) ?? [];
    if (owned.length) tokensByUser.set(device.owner, owned);
    else tokensByUser.delete(device.owner);
  };

  /** the device `token` as `user`'s: taken over from another user, or a new one within the user's cap */
  const deviceFor = (token: string, user: AuthedUser): Device => {
    let device = devices.get(token);
    if (device && device.owner !== user.id) {
      forgetDevice(token);
      device = undefined;
    }
    const owned = (tokensByUser.get(user.id) ?? []).filter((t) => t !== token);
    if (!device) {
      while (owned.length >= MAX_DEVICES_PER_USER) forgetDevice(owned.shift()!);
      device = { owner: user.id, topics: new Set(), sockets: new Set() };
      devices.set(token, device);
    }
    owned.push(token);
    tokensByUser.set(user.id, owned);
    return device;
  };

  wss.on('connection', (socket: WebSocket, state: SocketState) => {
    states.set(socket, state);
    const unregistered = setTimeout(() => {
      if (!state.user) socket.close(CLOSE_UNAUTHORISED, 'register first');
    }, limits.registerWithinMs);
    const answer = (frame: Record<string, unknown>) => send(socket, frame);
    /** a frame the hub cannot take: said so, and counted against the socket */
    const reply = (frame: Record<string, unknown>) => {
      answer(frame);
      if (frame.type !== 'error') return;
      state.badFrames += 1;
      if (state.badFrames >= limits.badFrames) socket.close(CLOSE_BAD_FRAMES, 'too many bad frames');
    };
    const refuse = (error: string) => {
      answer({ type: 'error', error });
      socket.close(CLOSE_UNAUTHORISED, error);
    };

    socket.on('message', (raw) => {
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(raw.toString());
        if (!parsed || typeof parsed !== 'object') throw new Error();
        frame = parsed as Record<string, unknown>;
      } catch {
        return reply({ type: 'error', error: 'frames must be JSON objects' });
      }
      if (frame.type === 'register') {
        if (typeof frame.token !== 'string' || !DEVICE_TOKEN.test(frame.token)) {
          return reply({ type: 'error', error: 'token is missing or invalid' });
        }
        const user =
          typeof frame.session === 'string' && frame.session
            ? options.authenticate(frame.session)
            : undefined;
        if (!user) return refuse('session is missing or has ended: sign in first');
        detach(socket, state);
        leaveUser(socket, state);
        const device = deviceFor(frame.token, user);
        device.sockets.add(socket);
        state.token = frame.token;
        state.user = user;
        leavePending(state);
        clearTimeout(unregistered);
        const mine = [...(socketsByUser.get(user.id) ?? []), socket];
        while (mine.length > MAX_SOCKETS_PER_USER)
          mine.shift()!.close(CLOSE_UNAUTHORISED, 'signed in elsewhere too often');
        socketsByUser.set(user.id, mine);
        return answer({ type: 'registered', topics: [...device.topics] });
      }
      if (frame.type === 'subscribe' || frame.type === 'unsubscribe') {
        const device = state.token ? devices.get(state.token) : undefined;
        if (!device) return reply({ type: 'error', error: 'register before subscribing' });
        const topic = frame.topic;
        if (typeof topic !== 'string' || !TOPIC_RULE.test(topic)) {
          return reply({ type: 'error', error: 'topic is missing or invalid', topic });
        }
        if (frame.type === 'subscribe') {
          if (!device.topics.has(topic)) {
            if (device.topics.size >= MAX_TOPICS_PER_DEVICE)
              return reply({ type: 'error', error: 'too many topics', topic });
            device.topics.add(topic);
          }
        } else {
          device.topics.delete(topic);
        }
        return reply({ type: frame.type === 'subscribe' ? 'subscribed' : 'unsubscribed', topic });
      }
      return reply({ type: 'error', error: 'unknown frame type' });
    });

    // a frame past the size cap or a broken connection: ws closes the socket itself (1009 for the
    // size). Without a listener the error would be thrown and end the whole service.
    socket.on('error', () => undefined);

    socket.on('close', () => {
      clearTimeout(unregistered);
      detach(socket, state);
      leavePending(state);
      leaveUser(socket, state);
      states.delete(socket);
    });
  });

  /** the open sockets of a device, when they are signed in as its owner (and as `userId` when given) */
  const socketsOf = (token: string, userId?: number): WebSocket[] => {
    const device = devices.get(token);
    if (!device || (userId !== undefined && device.owner !== userId)) return [];
    return [...device.sockets].filter((s) => states.get(s)?.user?.id === device.owner);
  };

  return {
    sendToTopic(topic, message) {
      const sockets: WebSocket[] = [];
      for (const [token, device] of devices) if (device.topics.has(topic)) sockets.push(...socketsOf(token));
      return deliver(sockets, message);
    },
    sendToTokens(tokens, message, userId) {
      const sockets = new Set<WebSocket>();
      for (const token of tokens) {
        for (const socket of socketsOf(token, userId)) {
          // a message for a user goes only where that user is still signed in
          const user = states.get(socket)?.user;
          if (userId !== undefined && (!user || !options.authenticate(user.token))) continue;
          sockets.add(socket);
        }
      }
      return deliver(sockets, message);
    },
    topicsOf(token) {
      return [...(devices.get(token)?.topics ?? [])].sort();
    },
    recheckUser(userId) {
      for (const [socket, state] of states) {
        if (state.user?.id !== userId || options.authenticate(state.user.token)) continue;
        detach(socket, state);
        leaveUser(socket, state);
        state.user = undefined;
        socket.close(CLOSE_UNAUTHORISED, 'signed out');
      }
    },
    attach(server, path = '/push') {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname !== path) {
          socket.destroy();
          return;
        }
        // counted as pending from here, before the handshake completes, so a burst is cut off at the caps
        const from = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
        if (pendingTotal >= limits.pendingTotal) {
          refuseUpgrade(socket, 503, 'too many connections waiting to sign in: try again shortly');
          return;
        }
        if ((pendingByClient.get(from) ?? 0) >= limits.pendingPerClient) {
          refuseUpgrade(socket, 429, 'too many connections from this address waiting to sign in');
          return;
        }
        pendingTotal += 1;
        pendingByClient.set(from, (pendingByClient.get(from) ?? 0) + 1);
        const state: SocketState = { pendingFrom: from, badFrames: 0 };
        // a handshake that fails, or a socket that ends before it registers, gives its place back
        socket.once('close', () => leavePending(state));
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, state));
      });
    },
    close() {
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

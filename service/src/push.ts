import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { PushHub, PushMessage } from './context';

/**
 * The push hub: the web build's stand-in for the phones' push messaging service.
 *
 * A device opens a WebSocket at /push and sends JSON frames:
 *   {type:"register", token}       its device token (the same one it gives quarvela/fcmTokenSync)
 *   {type:"subscribe", topic}      a topic is a security's symbol exactly
 *   {type:"unsubscribe", topic}
 * Each is acknowledged ({type:"registered"|"subscribed"|"unsubscribed", …}) so the client can settle
 * its promise; a bad frame gets {type:"error", error}. Messages arrive as {type:"message", title, body, data}.
 *
 * Subscriptions belong to the device token, not the socket, as with a real push service: a device
 * that reconnects and registers again keeps its topics (for the life of the process).
 */
export interface PushHubServer extends PushHub {
  /** takes over WebSocket upgrades of `path` on the HTTP server */
  attach(server: Server, path?: string): void;
  close(): Promise<void>;
}

const MAX_TOPICS_PER_DEVICE = 500;
// a symbol exactly as the market writes it; FCM would also take these, and nothing here is parsed
const TOPIC_RULE = /^\S{1,64}$/;
/** a device token: printable ASCII, as push services issue them */
export const DEVICE_TOKEN = /^[\x21-\x7e]{8,512}$/;

export function createPushHub(): PushHubServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  const socketsByToken = new Map<string, Set<WebSocket>>();
  const topicsByToken = new Map<string, Set<string>>();

  const deliver = (sockets: Iterable<WebSocket>, message: PushMessage): number => {
    const frame = JSON.stringify({ type: 'message', title: message.title, body: message.body, data: message.data ?? {} });
    let sent = 0;
    for (const socket of sockets) {
      if (socket.readyState === WebSocket.OPEN) {
        socket.send(frame);
        sent++;
      }
    }
    return sent;
  };

  wss.on('connection', (socket) => {
    let token: string | undefined;
    const reply = (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame));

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
        if (token) socketsByToken.get(token)?.delete(socket);
        token = frame.token;
        let sockets = socketsByToken.get(token);
        if (!sockets) socketsByToken.set(token, (sockets = new Set()));
        sockets.add(socket);
        return reply({ type: 'registered', topics: [...(topicsByToken.get(token) ?? [])] });
      }
      if (frame.type === 'subscribe' || frame.type === 'unsubscribe') {
        if (!token) return reply({ type: 'error', error: 'register before subscribing' });
        const topic = frame.topic;
        if (typeof topic !== 'string' || !TOPIC_RULE.test(topic)) {
          return reply({ type: 'error', error: 'topic is missing or invalid', topic });
        }
        let topics = topicsByToken.get(token);
        if (!topics) topicsByToken.set(token, (topics = new Set()));
        if (frame.type === 'subscribe') {
          if (!topics.has(topic) && topics.size >= MAX_TOPICS_PER_DEVICE) {
            return reply({ type: 'error', error: 'too many topics', topic });
          }
          topics.add(topic);
        } else {
          topics.delete(topic);
        }
        return reply({ type: frame.type === 'subscribe' ? 'subscribed' : 'unsubscribed', topic });
      }
      return reply({ type: 'error', error: 'unknown frame type' });
    });

    socket.on('close', () => {
      if (!token) return;
      const sockets = socketsByToken.get(token);
      sockets?.delete(socket);
      if (sockets?.size === 0) socketsByToken.delete(token);
    });
  });

  return {
    sendToTopic(topic, message) {
      const sockets: WebSocket[] = [];
      for (const [token, topics] of topicsByToken) {
        if (topics.has(topic)) sockets.push(...(socketsByToken.get(token) ?? []));
      }
      return deliver(sockets, message);
    },
    sendToTokens(tokens, message) {
      const sockets = new Set<WebSocket>();
      for (const token of tokens) for (const s of socketsByToken.get(token) ?? []) sockets.add(s);
      return deliver(sockets, message);
    },
    topicsOf(token) {
      return [...(topicsByToken.get(token) ?? [])].sort();
    },
    attach(server, path = '/push') {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname !== path) {
          socket.destroy();
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      });
    },
    close() {
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

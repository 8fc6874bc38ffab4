import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './http';

/**
 * The development mailbox. The stand-in sends no real e-mail or text message: what it would send
 * (registration passwords, reset codes, verification codes) lands here, readable at /dev/mailbox
 * from this machine only.
 */
export type MailKind = 'email' | 'sms';

export interface Mail {
  id: number;
  kind: MailKind;
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

export interface Mailbox {
  send(kind: MailKind, to: string, subject: string, body: string): void;
  list(): Mail[];
}

export function createMailbox(db: Database.Database, now: () => number = Date.now): Mailbox {
  const insert = db.prepare(
    'INSERT INTO mailbox (kind, recipient, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare(
    'SELECT id, kind, recipient, subject, body, sent_at FROM mailbox ORDER BY id DESC LIMIT 200',
  );
  return {
    send(kind, to, subject, body) {
      insert.run(kind, to, subject, body, now());
    },
    list() {
      return (
        select.all() as {
          id: number;
          kind: MailKind;
          recipient: string;
          subject: string;
          body: string;
          sent_at: number;
        }[]
      ).map((r) => ({
        id: r.id,
        kind: r.kind,
        to: r.recipient,
        subject: r.subject,
        body: r.body,
        sentAt: new Date(r.sent_at).toISOString(),
      }));
    },
  };
}

const loopbackAddress = (address: string | undefined) =>
  !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
/** a Host header naming this machine: a page of another site that had its name point here (DNS rebinding) names itself */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Development endpoints answer only to this machine, whatever HOST the service listens on: the
 * request must come from a loopback address, arrive on a loopback interface, and name a loopback
 * host (so neither a LAN client, nor a forwarder on another interface, nor a rebound web page gets in).
 */
export function isLoopback(req: Pick<FastifyRequest, 'socket' | 'headers'>): boolean {
  return (
    loopbackAddress(req.socket.remoteAddress) &&
    loopbackAddress(req.socket.localAddress ?? '127.0.0.1') &&
    LOOPBACK_HOST.test(req.headers.host ?? '')
  );
}

export function refuseUnlessLoopback(req: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(req)) return false;
  fail(reply, 403, 'Development endpoints answer on this machine only');
  return true;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function renderMailbox(mails: Mail[]): string {
  const rows = mails
    .map(
      (m) => `<article class="${m.kind}">
  <header><span class="kind">${m.kind === 'sms' ? 'Text message' : 'E-mail'}</span> to <b>${escapeHtml(m.to)}</b>
  <time>${escapeHtml(m.sentAt)}</time></header>
  <h2>${escapeHtml(m.subject)}</h2>
  <pre>${escapeHtml(m.body)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Mailbox</title>
<style>
body{font:15px system-ui,sans-serif;margin:0 auto;max-width:760px;padding:16px;background:#f4f5f7;color:#101820}
article{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 3px #0002}
article.sms{border-left:4px solid #2a9d8f}article.email{border-left:4px solid #457b9d}
header{font-size:13px;color:#555}time{float:right}h2{font-size:17px;margin:8px 0}
pre{white-space:pre-wrap;font:inherit;margin:0}.kind{font-weight:600}
</style></head><body>
<h1>Mailbox</h1><p>Letters and text messages the service has sent, newest first. <a href="?format=json">JSON</a></p>
${rows || '<p>No mail yet.</p>'}
</body></html>`;
}

export function registerMailbox(app: FastifyInstance, mailbox: Mailbox): void {
  app.get('/dev/mailbox', async (req, reply) => {
    if (refuseUnlessLoopback(req, reply)) return reply;
    const query = req.query as Record<string, unknown>;
    const wantsJson = query.format === 'json' || /application\/json/.test(req.headers.accept ?? '');
    reply.header('Cache-Control', 'no-store');
    if (wantsJson) return reply.send({ code: 200, response: mailbox.list() });
    return reply.type('text/html; charset=utf-8').send(renderMailbox(mailbox.list()));
  });
}

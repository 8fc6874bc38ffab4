import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from './context';

/**
 * The security headers of every answer.
 *
 * Every answer: `X-Content-Type-Options: nosniff` (a browser takes each answer as the type it is
 * sent as, never guesses script out of JSON or a picture) and `Referrer-Policy: no-referrer`.
 *
 * The app's web export (index.html and its files) runs under a policy that allows script from the
 * service's own origin and, inline, only the scripts index.html itself carries (the build writes
 * one: the sign-in's preload hint), each by its hash, read from the file as it is now (a rebuild
 * while the service runs is picked up). Styles may be inline: react-native-web writes its style
 * sheet at run time. The app may be framed only by itself (`frame-ancestors 'self'`, and
 * `X-Frame-Options: SAMEORIGIN` for browsers that know only that), and it frames only the
 * service's pages.
 *
 * The service's own pages set their own policy (`pages/common.ts`); every other answer of the
 * service (the API's JSON, the development mailbox) runs no script and is framed by nobody.
 */

/** Paths that belong to the service itself rather than to the web export. */
const SERVICE_PATH = /^\/(quarvela|web|pages|dev|push)(\/|$)/;

/** sha256 of each inline script of an HTML text, as a CSP source (`'sha256-…'`) */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    out.push(
      `'sha256-${crypto
        .createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [...new Set(out)];
}

/** the policy of the app's web export, given the hashes of index.html's inline scripts */
export function appPolicy(
  scriptHashes: readonly string[],
  config: Pick<ServiceConfig, 'publicOrigin'>,
): string {
  // the pages the app frames and the API it calls are the service's own; a set public origin is too
  const own = ["'self'", ...(config.publicOrigin ? [config.publicOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // 'self' covers the push hub's WebSocket on the same host and port
    `connect-src ${own}`,
    `frame-src ${own}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** the policy of the service's answers that are no page of its own: no script, no frame */
export const SERVICE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** the headers of an answer of the service's own that is no page */
export const SERVICE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': SERVICE_POLICY,
  'X-Frame-Options': 'DENY',
} as const;

export function registerSecurityHeaders(app: FastifyInstance, config: ServiceConfig): void {
  const index = config.webRoot ? path.join(config.webRoot, 'index.html') : undefined;
  let cached: { stamp: string; policy: string } | undefined;
  /** the app's policy for index.html as it is on disk now */
  const currentAppPolicy = (): string => {
    let stamp = '';
    let html = '';
    try {
      const stat = index ? fs.statSync(index) : undefined;
      stamp = stat ? `${stat.mtimeMs}:${stat.size}` : '';
      if (cached?.stamp === stamp) return cached.policy;
      html = index && stat ? fs.readFileSync(index, 'utf8') : '';
    } catch {
      // no export (yet): the "not built" notice has no script of its own
    }
    const policy = appPolicy(inlineScriptHashes(html), config);
    cached = { stamp, policy };
    return policy;
  };

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (reply.hasHeader('Content-Security-Policy')) return payload;
    const urlPath = req.url.split('?')[0] ?? '/';
    if (SERVICE_PATH.test(urlPath)) {
      reply.headers(SERVICE_HEADERS);
    } else {
      reply.header('Content-Security-Policy', currentAppPolicy());
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
  });
}

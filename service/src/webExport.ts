import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the service itself; an unknown one answers a 404 envelope, never the app. */
const SERVICE_PATH = /^\/(quarvela|web|pages|dev|push)(\/|$)/;

/**
 * The app's web export at "/": files as they are, and index.html for every other GET that is not
 * the service's (the app routes in the browser). Bundles with a content hash in their path are
 * cached for good; index.html never, so a new build shows at the next load.
 */
export function registerWebExport(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;

  const fileAt = (urlPath: string): string | undefined => {
    if (!root) return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (full !== root && !full.startsWith(root + path.sep)) return undefined; // never outside the export
    try {
      return fs.statSync(full).isFile() ? full : undefined;
    } catch {
      return undefined;
    }
  };

  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if ((req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(urlPath)) {
      const file = fileAt(urlPath === '/' ? '/index.html' : urlPath);
      const index = fileAt('/index.html');
      const chosen = file ?? (path.extname(urlPath) === '' ? index : undefined);
      if (chosen) {
        const immutable = chosen !== index && /[/\\]_expo[/\\]static[/\\]/.test(chosen);
        reply
          .type(TYPES[path.extname(chosen).toLowerCase()] ?? 'application/octet-stream')
          .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
        return reply.send(fs.createReadStream(chosen));
      }
      if (!index && path.extname(urlPath) === '') {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><title>Quarvela</title><p>The app\'s web export is not built yet. Run <code>npm start</code>, which builds it first.</p>');
      }
    }
    return fail(reply, 404, `No such path: ${req.method} ${urlPath}`);
  });
}

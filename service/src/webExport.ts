import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './http';

/** Paths that belong to the service itself; an unknown one answers a 404 envelope, never the app. */
const SERVICE_PATH = /^\/(quarvela|web|pages|dev|push)(\/|$)/;

/**
 * A file whose name carries a content hash (the bundles under _expo/static/, the assets under
 * assets/): a new build gives it a new name, so a browser may keep it for a year without asking.
 */
export const isHashedFile = (file: string) =>
  /[.-][0-9a-f]{20,}(@\d(\.\d)?x)?\.[a-z0-9]+(\.(br|gz))?$/i.test(path.basename(file));

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, the icons, the manifest) is asked for again each time: a 304 when unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * Compression of the service's own answers (the API's JSON, the pages), for clients that ask for
 * it. Registered before the routes: the plugin attaches itself to each route as it is declared.
 * Files of the web export are not compressed here: the build writes their .br and .gz copies once.
 * Brotli at a middle quality: an answer is compressed on every request, where the top quality costs
 * more time than it saves on the wire.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * The app's web export at "/": its files, with the build's brotli or gzip copy when the browser
 * takes one (@fastify/static's precompressed mode), and index.html for every other GET that is not
 * the service's (the app routes in the browser). Hashed files are cached for good; index.html and
 * the other unhashed files are revalidated, so a new build shows at the next load.
 */
export function registerWebExport(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;

  if (root) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      index: ['index.html'],
      // the build's copies and the metadata are not pages of their own
      allowedPath: (pathname) => !SERVICE_PATH.test(pathname) && !/\.(br|gz)$/.test(pathname),
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', isHashedFile(file) ? IMMUTABLE : REVALIDATE);
      },
    });
    // Caches between here and the browser keep one copy per encoding (the CORS plugin's "Origin" stays).
    app.addHook('onSend', async (req, reply, payload) => {
      if (SERVICE_PATH.test(req.url)) return payload;
      const vary = String(reply.getHeader('Vary') ?? '');
      if (!/accept-encoding/i.test(vary))
        reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      return payload;
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const appPath =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVICE_PATH.test(urlPath) &&
      path.extname(urlPath) === '';
    if (appPath && root && fs.existsSync(path.join(root, 'index.html')))
      return reply.sendFile('index.html', root);
    if (appPath) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Quarvela</title><p>The app\'s web export is not built yet. Run <code>npm start</code>, which builds it first.</p>',
        );
    }
    return fail(reply, 404, `No such path: ${req.method} ${urlPath}`);
  });
}

// Serves a built web export on 127.0.0.1 until stopped: node tools/serve-web.mjs [dir] [port]
//
// Express's static file server underneath (content types, ETags, byte ranges), with texts sent
// compressed: the build's precompressed twins (file.br, file.gz) where they exist, else
// compressed as they go out. Files named by their content hash are cached for good.
import { statSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import compression from 'compression';
import serveStatic from 'serve-static';

import { COMPRESSED_TYPES, ENCODINGS } from './compress-web.mjs';

/** A content hash in the name: Expo's bundles and assets (32 hex), Workbox's runtime (8). */
const HASHED = /[.-][0-9a-f]{32}\.[^/]+$|\/workbox-[0-9a-f]{8}\.js$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** The encodings the request accepts, in the order the server prefers them. */
function accepted(req) {
  const header = String(req.headers['accept-encoding'] ?? '');
  const refused = (name) =>
    new RegExp(`(^|,)\\s*${name}\\s*;\\s*q=0(\\.0*)?\\s*(,|$)`).test(header);
  return ENCODINGS.filter(
    ({ name }) => new RegExp(`(^|,)\\s*(${name}|\\*)\\b`).test(header) && !refused(name),
  );
}

/** The path of the file a request names inside `dir`, or null when it names none. */
function fileOf(dir, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(dir, `.${path.endsWith('/') ? `${path}index.html` : path}`);
  return file.startsWith(dir + '/') ? file : null;
}

function modified(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat.mtimeMs : null;
  } catch {
    return null;
  }
}

/** A twin written before its file was last changed no longer holds it. */
function twinHolds(file, twin) {
  const source = modified(file);
  const packed = modified(twin);
  return source !== null && packed !== null && packed >= source;
}

/**
 * Points a request for a text at its precompressed twin when the client takes that encoding
 * and the twin is as new as the file, and says so in the headers; byte ranges are served from
 * the file itself.
 */
function toTwin(dir, req, res) {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || req.headers.range) return;
  const url = new URL(req.url, 'http://localhost');
  const file = fileOf(dir, url.pathname);
  if (file === null || !(extname(file) in COMPRESSED_TYPES)) return;
  res.setHeader('Vary', 'Accept-Encoding');
  const encoding = accepted(req).find(({ suffix }) => twinHolds(file, file + suffix));
  if (!encoding) return;
  res.setHeader('Content-Encoding', encoding.name);
  res.setHeader('Content-Type', COMPRESSED_TYPES[extname(file)]);
  req.url = `${file.slice(dir.length)}${encoding.suffix}${url.search}`;
}

/** The handler for `dir`: what `npm start` and the browser tests serve. */
export function webHandler(dir) {
  const root = resolve(dir);
  const files = serveStatic(root, {
    index: ['index.html'],
    fallthrough: false,
    setHeaders: (res, path) => {
      if (HASHED.test(path.replace(/\.(br|gz)$/, ''))) res.setHeader('Cache-Control', FOREVER);
    },
  });
  // Texts the build left without a twin go out compressed on the fly; media never do.
  const squeeze = compression({
    filter: (req) => extname(new URL(req.url, 'http://localhost').pathname) in COMPRESSED_TYPES,
  });
  return (req, res) => {
    toTwin(root, req, res);
    squeeze(req, res, () =>
      files(req, res, (error) => {
        // serve-static's own refusals (404, 416 with its Content-Range, 403) keep their status.
        const status = error?.status ?? error?.statusCode ?? 500;
        res.removeHeader('Content-Encoding');
        res
          .writeHead(status, { ...error?.headers, 'Content-Type': 'text/plain; charset=utf-8' })
          .end(STATUS_CODES[status]);
      }),
    );
  };
}

/**
 * Serves `dir` on 127.0.0.1 (a free port unless given). 127.0.0.1 is a secure origin, so the
 * service worker registers over plain HTTP. Resolves with { url, close }.
 */
export function serve(dir, port = 0) {
  const server = createServer(webHandler(dir));
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const port = Number(process.argv[3] ?? 8081);
  const { url } = await serve(dir, port);
  console.log(`Tavisto is served at ${url} (Ctrl+C to stop)`);
}

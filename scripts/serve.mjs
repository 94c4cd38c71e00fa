// A tiny static file server for the web export (dist/), bound to 127.0.0.1.
// Paths that name no file and look like app routes fall back to index.html.
// With gzip, compressible types go out gzipped to clients that accept it, as a
// stock production server would send them.
//
//   node scripts/serve.mjs [port] [--root DIR] [--gzip]
//
// As a module: const { url, close } = await startServer({ root: 'dist', port: 0 });
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzip as gzipCallback } from 'node:zlib';

const HOST = '127.0.0.1';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The types among CONTENT_TYPES that mime-db (and so Express's compression) marks
// compressible; already-compressed media and woff/woff2 go out as they are.
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/** Whether an Accept-Encoding header admits gzip (a q of 0 refuses it). */
export function acceptsGzip(header) {
  if (!header) return false;
  return String(header)
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.trim().toLowerCase().split(';');
      if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
}

/** Gzipped file bodies, compressed once per file version so a load pays no compression time. */
function gzipCache() {
  const entries = new Map();
  return (file, info) => {
    const key = `${info.size}:${info.mtimeMs}`;
    const hit = entries.get(file);
    if (hit?.key === key) return hit.body;
    const body = readFile(file).then(
      (bytes) =>
        new Promise((resolve, reject) =>
          gzipCallback(bytes, (error, out) => (error ? reject(error) : resolve(out))),
        ),
    );
    entries.set(file, { key, body });
    body.catch(() => entries.delete(file));
    return body;
  };
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Resolves a request path inside root, or null when it would leave root. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** A path whose last segment has an extension asks for a file, so it gets no fallback. */
function looksLikeRoute(urlPath) {
  const last = urlPath.split('/').pop() ?? '';
  return !/\.[A-Za-z0-9]+$/.test(last);
}

async function pickFile(root, urlPath) {
  const file = resolveInside(root, urlPath);
  if (file === null) return { status: 400 };
  let info = await fileAt(file);
  if (info) return { status: 200, file, info };
  // Expo's static output writes routes as foo.html or foo/index.html.
  const candidates = [path.join(file, 'index.html')];
  if (file !== root) candidates.unshift(file + '.html');
  for (const candidate of candidates) {
    info = await fileAt(candidate);
    if (info) return { status: 200, file: candidate, info };
  }
  if (looksLikeRoute(urlPath)) {
    const index = path.join(root, 'index.html');
    info = await fileAt(index);
    if (info) return { status: 200, file: index, info };
  }
  return { status: 404 };
}

function handler(rootOf, gzipped) {
  return async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Method Not Allowed\n');
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const found = await pickFile(rootOf(), urlPath);
      if (found.status !== 200) {
        res.writeHead(found.status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(found.status === 404 ? 'Not Found\n' : 'Bad Request\n');
        return;
      }
      const type = contentTypeFor(found.file);
      const headers = {
        'Content-Type': type,
        'Content-Length': found.info.size,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      if (gzipped && isCompressible(type)) {
        headers.Vary = 'Accept-Encoding';
        if (acceptsGzip(req.headers['accept-encoding'])) {
          const body = await gzipped(found.file, found.info);
          headers['Content-Encoding'] = 'gzip';
          headers['Content-Length'] = body.length;
          res.writeHead(200, headers);
          res.end(req.method === 'HEAD' ? undefined : body);
          return;
        }
      }
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(found.file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error\n');
    }
  };
}

/**
 * Serves root on 127.0.0.1. Port 0 (the default) picks a free port. setRoot(dir)
 * makes later requests serve another directory from the same server and origin.
 * @param {{ root?: string, port?: number, gzip?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, setRoot: (dir: string) => void,
 *   close: () => Promise<void> }>}
 */
export async function startServer({ root = 'dist', port = 0, gzip = false } = {}) {
  let absRoot = path.resolve(root);
  const server = http.createServer(handler(() => absRoot, gzip ? gzipCache() : null));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${HOST}:${actualPort}`,
    port: actualPort,
    setRoot: (dir) => {
      absRoot = path.resolve(dir);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

async function main(argv) {
  let root = 'dist';
  let port = 0;
  let gzip = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--gzip') gzip = true;
    else if (arg === '--root') root = argv[(i += 1)];
    else if (arg.startsWith('--root=')) root = arg.slice('--root='.length);
    else if (/^\d+$/.test(arg)) port = Number(arg);
    else {
      console.error(
        `usage: node scripts/serve.mjs [port] [--root DIR] [--gzip]  (unknown argument: ${arg})`,
      );
      process.exit(2);
    }
  }
  if (!(await fileAt(path.resolve(root, 'index.html')))) {
    console.warn(`warning: ${path.resolve(root, 'index.html')} does not exist (npm run build:web)`);
  }
  const server = await startServer({ root, port, gzip });
  console.log(`serving ${path.resolve(root)} at ${server.url}${gzip ? ' (gzip)' : ''}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

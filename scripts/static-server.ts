/*
 * Serves one directory over HTTP on the loopback address. A request passes the method check and
 * path decoding, is matched to a file or to the app's index page, and is then answered in full or
 * as one byte range from a read stream. Open sockets are kept in a set shared by the connection
 * listener and `close`, so that shutting down need not wait for idle clients.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:5173 */
  url: string;
  port: number;
  close(): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves a built app: files as built, and index.html for any extension-less path the app's
 * own navigation owns. Byte ranges are honoured because media elements seek with them.
 */
export async function startStaticServer(options: { root: string; port?: number; host?: '127.0.0.1' }): Promise<StaticServer> {
  const root = resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const sockets = new Set<Socket>();

  // Maps a decoded URL path to a file under `root`, or null. The added dot makes the path
  // relative, so `/a/b.js` resolves to `b.js` in the folder `a` of the root. A directory is looked
  // up again as its own `index.html`: `/` becomes `/index.html`.
  async function fileFor(pathname: string): Promise<{ path: string; size: number } | null> {
    const candidate = resolve(root, `.${pathname}`);
    // The separator matters: without it a root of `/srv/dist` would also accept `/srv/dist-old/x`.
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) return { path: candidate, size: info.size };
    if (info?.isDirectory()) return fileFor(`${pathname.replace(/\/$/, '')}/index.html`);
    return null;
  }

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
      let pathname: string;
      try {
        // `req.url` holds a path without an origin, so a base is needed to parse it. Decoding
        // throws on a malformed escape such as `%zz`, which gives 400. It can also turn `%2f` into
        // a slash, which is why `fileFor` tests the decoded path.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
      } catch {
        return plain(res, 400, 'Bad request');
      }
      if (pathname.includes('\0')) return plain(res, 400, 'Bad request');
      let file = await fileFor(pathname);
      // A path with an extension, such as `/missing.js`, stays a 404, so a script request is never
      // answered with HTML.
      if (!file && !extname(pathname)) file = await fileFor('/index.html');
      if (!file) return plain(res, 404, 'Not found');

      const headers: Record<string, string> = {
        'content-type': MIME_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
        'accept-ranges': 'bytes',
        // Hashed build assets never change under their name; everything else is revalidated.
        'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      let start = 0;
      // `end` is inclusive, as in the Range header and in `createReadStream`. For 1000 bytes,
      // `bytes=500-` gives 500 to 999, `bytes=0-4999` is cut to 0 to 999, and `bytes=-200` gives
      // the last 200, 800 to 999. A header of another form, such as a list of ranges, gets the
      // whole file with status 200.
      let end = file.size - 1;
      let status = 200;
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range && (range[1] || range[2])) {
        if (range[1]) {
          start = Number(range[1]);
          if (range[2]) end = Math.min(Number(range[2]), end);
        } else {
          start = Math.max(0, file.size - Number(range[2]));
        }
        // Reached when the range starts past the last byte, such as `bytes=1000-` on 1000 bytes,
        // and for a range on an empty file, where `end` is -1.
        if (start > end) {
          res.writeHead(416, { 'content-range': `bytes */${file.size}` });
          return res.end();
        }
        status = 206;
        headers['content-range'] = `bytes ${start}-${end}/${file.size}`;
      }
      headers['content-length'] = String(file.size === 0 ? 0 : end - start + 1);
      res.writeHead(status, headers);
      // HEAD sends the headers GET would, without the body. An empty file must stop here too,
      // because -1 is no valid stream end.
      if (req.method === 'HEAD' || file.size === 0) return res.end();
      createReadStream(file.path, { start, end })
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // The error listener turns a failed bind into a rejection and is removed once listening
  // succeeds. Without a given port the system picks a free one, so the real number is read from
  // `address()` below.
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolvePromise) => {
        // `server.close` calls back only when the open connections have ended, and a kept-alive
        // one could hold it up, so the sockets are destroyed straight after.
        server.close(() => resolvePromise());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

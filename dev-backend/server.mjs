// The local backend: an in-memory stand-in for the real one, on 127.0.0.1 only.
// Run: node dev-backend/server.mjs [--port N]   (default port: DEV_BACKEND_PORT or 8787)
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { Router } from './http.mjs';
import { createDb, CLIENTS_EMAIL, CLIENTS_PASSWORD, DEMO_EMAIL, DEMO_PASSWORD, STAFF_EMAIL, STAFF_PASSWORD, YEAR_EMAIL, YEAR_PASSWORD } from './db.mjs';
import { families } from './routes/index.mjs';

const MAX_BODY = 12 * 1024 * 1024; // images arrive as base64 text

/** Only pages served from this machine may call the backend from a browser. */
function allowedOrigin(origin) {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    const local = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
    return local && (u.protocol === 'http:' || u.protocol === 'https:') ? origin : null;
  } catch {
    return null;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the backend. Resolves once it listens.
 * @param {{ port?: number, db?: ReturnType<typeof createDb> }} [opts] port 0 picks a free one
 */
export async function startBackend(opts = {}) {
  // Started on its own, the backend also holds the year business (the tests' own data leave it out).
  const db = opts.db ?? createDb({ year: true });
  const router = new Router();
  /** The port listened on, known once listening starts. */
  let port = 0;
  for (const f of families) f.register(router, db);

  const server = createServer(async (req, res) => {
    const origin = allowedOrigin(req.headers.origin);
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    if (origin) {
      Object.assign(headers, {
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'content-type, x-sarvoli-token, x-sarvoli-userid, x-request-id, x-session-id, if-none-match',
        'access-control-expose-headers': 'etag',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        vary: 'Origin',
      });
    }
    const send = (status, body) => {
      res.writeHead(status, headers);
      res.end(body === undefined ? '' : JSON.stringify(body));
    };
    if (req.method === 'OPTIONS') return send(204);

    try {
      const url = new URL(req.url || '/', 'http://127.0.0.1');
      const m = router.match(req.method || 'GET', url.pathname);
      if (!m) return send(404, { err: 'not found' });

      const raw = await readBody(req);
      let body = null;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return send(400, { err: 'body is not JSON' });
        }
      }

      let userId = null;
      if (m.route.auth) {
        const token = req.headers['x-sarvoli-token'];
        const claimed = req.headers['x-sarvoli-userid'];
        const owner = db.userOfToken(typeof token === 'string' ? token : '');
        if (!owner || owner !== claimed) return send(401, { err: 'unauthorized' });
        userId = owner;
      }

      // Any request but a read may change what a team answer holds, unless its route says not.
      if (req.method !== 'GET' && !m.route.teamUntouched) db.dataVersion = (db.dataVersion ?? 0) + 1;
      const out = await m.route.handler({
        method: req.method || 'GET',
        path: url.pathname,
        params: m.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        userId,
        ownUrl: `http://127.0.0.1:${port}`,
      });
      if (out.raw) {
        res.writeHead(out.status, { ...headers, ...out.headers, 'content-type': out.type, 'x-content-type-options': 'nosniff' });
        res.end(out.raw);
        return;
      }
      send(out.status, out.body);
    } catch (err) {
      send(err && err.status ? err.status : 500, { err: 'server error' });
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', resolve);
  });
  const addr = server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    db,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve(undefined));
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] || '').href) {
  const i = process.argv.indexOf('--port');
  const port = Number(i > 0 ? process.argv[i + 1] : process.env.DEV_BACKEND_PORT || 8787);
  const b = await startBackend({ port });
  console.log(`Local backend on ${b.url}`);
  console.log(`Demo login: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`Staff login: ${STAFF_EMAIL} / ${STAFF_PASSWORD}`);
  console.log(`Clients studio login: ${CLIENTS_EMAIL} / ${CLIENTS_PASSWORD}`);
  console.log(`Year business login: ${YEAR_EMAIL} / ${YEAR_PASSWORD}`);
  const stop = () => b.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

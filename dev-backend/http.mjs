// A tiny router for the local backend: JSON in, JSON out, the token check of a real backend.

/** @typedef {{ method: string, path: string, params: Record<string,string>, query: URLSearchParams, headers: import('node:http').IncomingHttpHeaders, body: any, userId: string | null, ownUrl?: string }} Req  ownUrl: the backend's own address */
/** @typedef {{ status: number, body?: any, raw?: Buffer, type?: string, headers?: Record<string, string> }} Res  body: sent as JSON; raw: sent as it is, of content type `type`, with any extra `headers` */

export class Router {
  constructor() {
    /** @type {{ method: string, parts: string[], auth: boolean, teamUntouched: boolean, handler: (req: Req) => Res | Promise<Res> }[]} */
    this.routes = [];
  }

  /**
   * @param {string} method
   * @param {string} pattern  e.g. "/api/users/:id"; ":name" matches one percent-decoded segment
   * @param {(req: Req) => Res | Promise<Res>} handler
   * @param {{ auth?: boolean, teamUntouched?: boolean }} [opts]  auth (default true): the token headers must name a signed-in user;
   *   teamUntouched: a request that changes nothing of any team answer (every other write makes the data version new)
   */
  on(method, pattern, handler, opts = {}) {
    this.routes.push({ method, parts: split(pattern), auth: opts.auth !== false, teamUntouched: opts.teamUntouched === true, handler });
  }

  /** @param {string} method @param {string} pathname */
  match(method, pathname) {
    const segs = split(pathname);
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      /** @type {Record<string,string>} */
      const params = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        const s = segs[i];
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(s);
          } catch {
            ok = false;
          }
        } else if (p !== s) ok = false;
        if (!ok) break;
      }
      if (ok) return { route: r, params };
    }
    return null;
  }
}

/** Splits a path into raw (still encoded) segments, ignoring empty ones such as a trailing "/". */
function split(path) {
  return path.split('/').filter((s) => s !== '');
}

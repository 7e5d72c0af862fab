// A fake of the cloud deployment-management service on loopback: the wire format the app
// speaks, seeded records, a request log and per-route faults. Test fixture only.
import { createHmac, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { seedAccounts } from './accounts.mjs';
import { Reply, defaultRoutes, reply } from './routes.mjs';
import { SEED_REPORT_PHOTOS, SEED_REPORT_PHOTO_BYTES, seedCloud } from './seed.mjs';
import { TokenMint } from './tokens.mjs';

export { DEMO_ACCOUNT } from './accounts.mjs';
export { FORM_CONFIG_IDS, PLANNING_ONLY_PROTOCOL_IDS, cloudId, seedCloud } from './seed.mjs';

const SHARED_LINK = 'shared-link-0001';

function compile(path) {
  const names = [];
  const source = path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

function parseBody(raw, contentType) {
  if (!raw.length) return undefined;
  if (String(contentType ?? '').includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw.toString('utf8');
    }
  }
  if (String(contentType ?? '').startsWith('text/')) return raw.toString('utf8');
  return { bytes: raw.length };
}

export class FakeCloud {
  constructor(options = {}) {
    this.options = {
      host: '127.0.0.1',
      storageHost: 'localhost',
      appToken: undefined,
      clientId: undefined,
      accessTtlSeconds: 3600,
      rotateRefreshToken: true,
      seed: {},
      log: false,
      strict: false,
      ...options,
    };
    this.strictAtStart = this.options.strict;
    this.clock = options.clock ?? (() => Date.now());
    this.routes = defaultRoutes().map((route) => ({ ...route, ...compile(route.path) }));
    this.requests = [];
    this.preflights = [];
    this.faults = [];
    this.signingKey = randomBytes(32);
    this.reset();
  }

  /** Back to the seeded records; the request log, faults and sessions are emptied. */
  reset() {
    const seed = seedCloud(this.options.seed);
    const accounts = seedAccounts();
    this.mint = new TokenMint({
      accessTtlSeconds: this.options.accessTtlSeconds,
      clock: this.clock,
    });
    this.requests.length = 0;
    this.preflights.length = 0;
    this.faults.length = 0;
    this.state = {
      accounts,
      projects: new Map(seed.projects.map((p) => [p.id, p])),
      members: new Map(
        seed.projects.map((p) => [
          p.id,
          new Set(accounts.filter((a) => a.seededMember !== false).map((a) => a._id)),
        ]),
      ),
      workOrders: new Map(seed.workOrders.map((wo) => [wo.id, wo])),
      reports: new Map(
        seed.workOrders.filter((wo) => wo.report).map((wo) => [wo.report._id, wo.report]),
      ),
      formConfigurations: seed.formConfigurations,
      notifications: seed.notifications,
      versions: seed.versions,
      protocols: seed.protocols,
      sharedLinks: new Map([[SHARED_LINK, seed.workOrders[0]?.id]]),
      pushTokens: new Map(),
      objects: new Map(),
      /** Pictures the seeded reports point at, stored before any upload. */
      seedPictures: new Map(
        SEED_REPORT_PHOTOS.map((path, i) => [
          `zentar-images/${path}`,
          { contentType: 'image/jpeg', bytes: Buffer.from(SEED_REPORT_PHOTO_BYTES[i], 'base64') },
        ]),
      ),
      guestReports: [],
      quickInstallReports: [],
      /** refresh token -> account id; a rotated or revoked one is gone from here. */
      refreshTokens: new Map(),
      /** Access tokens up to this mint number are refused as expired. */
      expiredUpTo: 0,
      counters: { report: 0, image: 0, project: 0, archive: 0 },
    };
    return this;
  }

  /** Adds a route (or replaces the one with the same method and path). */
  route(row) {
    const compiled = { auth: 'user', ...row, ...compile(row.path) };
    const at = this.routes.findIndex((r) => r.method === row.method && r.path === row.path);
    if (at >= 0) this.routes[at] = compiled;
    else this.routes.unshift(compiled);
    return this;
  }

  /**
   * Makes the route "METHOD /pattern" (as written in the route table) misbehave for the next
   * `times` requests (all of them when not given): `status` (with `body`), `delayMs` before the
   * answer, `drop` (the connection is closed with no reply), `dropAfter` (the request is handled
   * and its records stored, then the connection is closed with no reply: a reply lost on the
   * way back), `cutAfterHead` (the request is handled and stored, the reply's status line and
   * headers go out, then the connection is cut inside the body), `replyDelayMs` (the request is
   * handled and stored at once, its reply waits: a slow way back), `expiredToken` (401 as for an
   * expired access token). `after`: the fault lets that many requests pass first.
   *
   * A browser sends a request again by itself when a reused keep-alive connection closes before
   * any byte of the reply: with `dropAfter` the same request reaches the cloud twice. Once the
   * reply's head has arrived it cannot: `cutAfterHead` is the lost reply the app itself meets.
   */
  fault(key, spec) {
    this.faults.push({ key, remaining: spec.times ?? Infinity, ...spec });
    return this;
  }

  /**
   * Changes one seeded record for a test: `set` maps dotted paths to new values (undefined
   * removes the key). With `record` and no such id, the record is added whole. Gives the record,
   * or null when the collection or the id is unknown.
   */
  patchRecord(collection, id, set = {}, record = undefined) {
    const map = this.state[collection];
    if (!(map instanceof Map) || typeof id !== 'string') return null;
    if (!map.has(id)) {
      if (!record) return null;
      map.set(id, structuredClone(record));
      if (collection === 'projects') {
        this.state.members.set(id, new Set(this.state.accounts.map((a) => a._id)));
      }
    }
    const target = map.get(id);
    for (const [path, value] of Object.entries(set)) {
      const keys = path.split('.');
      const last = keys.pop();
      let node = target;
      for (const key of keys) {
        if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
        node = node[key];
      }
      if (value === undefined || value === null) delete node[last];
      else node[last] = structuredClone(value);
    }
    return target;
  }

  clearFaults() {
    this.faults.length = 0;
    return this;
  }

  /** Every access token minted so far is expired from now on; refresh tokens stay valid. */
  expireTokens() {
    this.state.expiredUpTo = this.mint.counter;
    return this;
  }

  /** Every refresh token issued so far is refused. */
  revokeRefreshTokens() {
    this.state.refreshTokens.clear();
    return this;
  }

  /** The requests that reached a route, such as "GET /v2/projects". */
  requestsTo(key) {
    return this.requests.filter((r) => r.route === key);
  }

  get url() {
    return `http://${this.options.host}:${this.port}/`;
  }

  get storageOrigin() {
    return `http://${this.options.storageHost}:${this.port}`;
  }

  get pingUrl() {
    return `${this.url}ping?service=zentar`;
  }

  /** A token set for an account, as if it had signed in. */
  async issueTokens(username) {
    const account = this.state.accounts.find((a) => a.username === username);
    if (!account) throw new Error(`no account ${username}`);
    const tokens = await this.mint.tokenSet(account, this.options.clientId ?? '');
    this.state.refreshTokens.set(tokens.refresh_token, account._id);
    return tokens;
  }

  async signInReply(body) {
    const { username, password, clientId } = body ?? {};
    if (this.options.clientId && clientId !== this.options.clientId) {
      return reply(400, { userMessage: 'Unknown client' });
    }
    const account = this.state.accounts.find((a) => a.username === username);
    if (!account || account.password !== password) {
      return reply(400, { message: 'Incorrect username or password.' });
    }
    if (account.refusal) return reply(400, { message: account.refusal });
    return this.issueTokens(account.username);
  }

  async refreshReply(body) {
    const old = body?.refreshToken;
    const accountId = typeof old === 'string' ? this.state.refreshTokens.get(old) : undefined;
    const account = this.state.accounts.find((a) => a._id === accountId);
    if (!account) return reply(401, { message: 'Invalid Refresh Token' });
    const fresh = await this.mint.tokenSet(account, this.options.clientId ?? '');
    const answer = {
      access_token: fresh.access_token,
      kcs_access_token: fresh.kcs_access_token,
      id_token: fresh.id_token,
      expires_in: fresh.expires_in,
      token_type: fresh.token_type,
    };
    if (this.options.rotateRefreshToken) {
      this.state.refreshTokens.delete(old);
      this.state.refreshTokens.set(fresh.refresh_token, account._id);
      answer.refresh_token = fresh.refresh_token;
    }
    return answer;
  }

  async userFor(headers) {
    const claims = await this.mint.verify(headers['token']);
    if (!claims || Number(String(claims.jti).slice(1)) <= this.state.expiredUpTo) return null;
    return this.state.accounts.find((a) => a._id === claims.sub) ?? null;
  }

  signature(method, key, expires) {
    return createHmac('sha256', this.signingKey)
      .update(`${method}\n/${key}\n${expires}`)
      .digest('hex');
  }

  /** A pre-signed address on the object-storage host, valid for 15 minutes. */
  presign(method, key) {
    const expires = Math.floor(this.clock() / 1000) + 900;
    const sig = this.signature(method, key, expires);
    return `${this.storageOrigin}/${key}?X-Amz-Expires=${expires}&X-Amz-Signature=${sig}`;
  }

  checkSignature(method, ctx) {
    const expires = Number(ctx.query['X-Amz-Expires']);
    if (!expires || expires < Math.floor(this.clock() / 1000)) return false;
    return ctx.query['X-Amz-Signature'] === this.signature(method, ctx.path.slice(1), expires);
  }

  takeFault(key) {
    const at = this.faults.findIndex((f) => f.key === key && f.remaining > 0);
    if (at < 0) return null;
    const fault = this.faults[at];
    if (fault.after > 0) {
      fault.after -= 1;
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(at, 1);
    return fault;
  }

  async listen(port = 0) {
    this.server = createServer((req, res) => this.safely(req, res));
    this.sockets = new Set();
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, this.options.host, resolve);
    });
    this.port = this.server.address().port;
    // Where "localhost" resolves to ::1 first, the storage host string must answer there too.
    if (this.options.storageHost === 'localhost') {
      this.server6 = createServer((req, res) => this.safely(req, res));
      this.server6.on('connection', (socket) => {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
      });
      await new Promise((resolve) => {
        this.server6.once('error', () => {
          this.server6 = undefined;
          resolve();
        });
        this.server6.listen(this.port, '::1', resolve);
      });
    }
    return this;
  }

  async close() {
    for (const socket of this.sockets ?? []) socket.destroy();
    await Promise.all(
      [this.server, this.server6]
        .filter(Boolean)
        .map((server) => new Promise((resolve) => server.close(() => resolve()))),
    );
  }

  cors(req, res) {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
  }

  /** A broken request (bad JSON to a control route, a reset socket) must not stop the fake. */
  async safely(req, res) {
    try {
      await this.handle(req, res);
    } catch (error) {
      if (!res.headersSent && !res.destroyed)
        this.send(res, reply(500, { message: String(error) }));
    }
  }

  async handle(req, res) {
    this.cors(req, res);
    const url = new URL(req.url ?? '/', 'http://fake');
    if (req.method === 'OPTIONS') {
      this.preflights.push({
        path: url.pathname,
        method: req.headers['access-control-request-method'],
      });
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'content-type',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const rawBody = Buffer.concat(chunks);
    const hostName = String(req.headers.host ?? '')
      .replace(/:\d+$/, '')
      .replace(/^\[|\]$/g, '');
    const hostKind = hostName === this.options.storageHost ? 'storage' : 'api';
    const query = Object.fromEntries(url.searchParams);
    const headers = { ...req.headers };

    if (url.pathname.startsWith('/__fake/')) return this.admin(req, res, url, rawBody);

    const route = this.routes.find(
      (r) =>
        r.method === req.method && (r.host ?? 'api') === hostKind && r.regex.test(url.pathname),
    );
    const key = route ? `${route.method} ${route.path}` : `${req.method} ${url.pathname}`;
    const record = {
      at: this.clock(),
      route: key,
      method: req.method,
      host: req.headers.host,
      path: url.pathname,
      query,
      rawQuery: url.search,
      headers,
      body: parseBody(rawBody, headers['content-type']),
    };
    this.requests.push(record);
    if (this.options.log) console.log(`fake-cloud ${req.method} ${url.pathname}`);

    const fault = this.takeFault(key);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let answer;
    if (fault?.status)
      answer = reply(fault.status, fault.body ?? { message: `fault ${fault.status}` });
    else if (fault?.expiredToken)
      answer = reply(401, { message: 'The incoming token has expired' });
    else if (!route) answer = reply(404, { message: `no route ${req.method} ${url.pathname}` });
    else answer = await this.run(route, { url, query, headers, rawBody, record });
    record.status = answer.status;
    if (fault?.replyDelayMs)
      await new Promise((resolve) => setTimeout(resolve, fault.replyDelayMs));
    if (fault?.dropAfter) {
      record.replyDropped = true;
      req.socket.destroy();
      return;
    }
    if (fault?.cutAfterHead) {
      record.replyDropped = true;
      this.sendHeadThenCut(req, res, answer);
      return;
    }
    this.send(res, answer);
  }

  /** The reply's head with the full body length, half the body, then the connection is cut. */
  sendHeadThenCut(req, res, answer) {
    const body = Buffer.isBuffer(answer.body)
      ? answer.body
      : Buffer.from(answer.body === undefined ? '' : JSON.stringify(answer.body));
    const length = Math.max(body.length, 2);
    res.writeHead(answer.status, {
      ...(answer.headers ?? {}),
      'Content-Type': answer.headers?.['Content-Type'] ?? 'application/json',
      'Content-Length': String(length),
      Connection: 'keep-alive',
    });
    const part = body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
    res.write(part.length ? part : Buffer.from(' '), () => {
      setTimeout(() => req.socket.destroy(), 20);
    });
  }

  async run(route, { url, query, headers, rawBody, record }) {
    const params = {};
    const match = route.regex.exec(url.pathname);
    route.names.forEach((name, i) => {
      params[name] = decodeURIComponent(match[i + 1]);
    });
    const ctx = {
      cloud: this,
      params,
      query,
      headers,
      rawBody,
      body: record.body,
      path: url.pathname,
    };
    if (route.auth === 'user') {
      ctx.user = await this.userFor(headers);
      if (!ctx.user) return reply(401, { message: 'The incoming token has expired' });
    }
    if (route.auth === 'app') {
      const zttoken = ctx.body?.zttoken ?? ctx.body?.payload?.zttoken;
      if (!this.options.appToken || zttoken !== this.options.appToken) {
        return reply(401, { message: 'Invalid app token' });
      }
    }
    try {
      const result = await route.handler(ctx);
      return result instanceof Reply ? result : reply(200, result);
    } catch (error) {
      return reply(500, { message: String(error?.message ?? error) });
    }
  }

  send(res, answer) {
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    if (answer.body === undefined) {
      res.writeHead(answer.status).end();
    } else if (Buffer.isBuffer(answer.body)) {
      res.writeHead(answer.status).end(answer.body);
    } else if (
      typeof answer.body === 'string' &&
      answer.status >= 400 &&
      !answer.headers?.['Content-Type']
    ) {
      res.writeHead(answer.status, { 'Content-Type': 'text/plain' }).end(answer.body);
    } else {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    }
  }

  /** Control routes for browser tests and a person at `npm start`. */
  admin(req, res, url, rawBody) {
    const body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : {};
    const json = (value) => this.send(res, reply(200, value ?? { ok: true }));
    const script = (text) =>
      this.send(res, {
        status: 200,
        headers: { 'Content-Type': 'text/javascript' },
        body: Buffer.from(text),
      });
    if (req.method === 'GET' && url.pathname.startsWith('/__fake/feedback-widget/')) {
      return script(feedbackWidgetStub(url.searchParams.get('onload')));
    }
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /__fake/maps.js':
        return script('window.__fakeMapsLoaded = (window.__fakeMapsLoaded || 0) + 1;');
      case 'POST /__fake/versions':
        // The app-version list the cloud answers: tests turn maintenance on and off, or publish
        // a newer version.
        this.state.versions = Array.isArray(body) ? body : [body];
        return json();
      case 'GET /__fake/requests':
        return json(this.requests);
      case 'POST /__fake/faults':
        this.fault(body.key, body);
        return json();
      case 'DELETE /__fake/faults':
        this.clearFaults();
        return json();
      case 'POST /__fake/strict':
        // Keeps only what the API promises: unknown report fields dropped, no report on the
        // single working-order read.
        this.options.strict = body.strict !== false;
        return json();
      case 'POST /__fake/reset':
        this.options.strict = this.strictAtStart;
        this.reset();
        return json();
      case 'POST /__fake/expire-tokens':
        this.expireTokens();
        return json();
      case 'GET /__fake/records': {
        // What the cloud holds of one collection, for tests that check the app's uploads.
        const held = this.state[url.searchParams.get('collection') ?? ''];
        if (held instanceof Map) return json([...held.values()]);
        if (Array.isArray(held)) return json(held);
        return this.send(res, reply(404, { message: 'no such collection' }));
      }
      case 'POST /__fake/records': {
        const done = this.patchRecord(body.collection, body.id, body.set ?? {}, body.record);
        return done ? json(done) : this.send(res, reply(404, { message: 'no such record' }));
      }
      default:
        return this.send(res, reply(404, { message: 'no such control route' }));
    }
  }
}

/**
 * A fake of the feedback vendor's script: it hands the named load callback a widget API
 * that records what the app asked of it (`window.__fakeFeedback`).
 */
function feedbackWidgetStub(callback) {
  const name = /^[A-Za-z_$][\w$]*$/.test(callback ?? '') ? callback : 'onUsersnapCXLoad';
  return `(() => {
  const record = (window.__fakeFeedback = window.__fakeFeedback || { inits: [], opened: 0 });
  const api = {
    init: (options) => record.inits.push(options),
    open: () => { record.opened += 1; },
  };
  const cb = window[${JSON.stringify(name)}];
  if (typeof cb === 'function') cb(api);
})();`;
}

/** Starts a fake cloud on loopback; port 0 takes a free port. */
export async function startFakeCloud(options = {}) {
  const { port = 0, ...rest } = options;
  return new FakeCloud(rest).listen(port);
}

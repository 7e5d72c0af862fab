// A fake radio device on loopback: the device's REST wire format, its login and token rules,
// per-path faults and a record of every request. A test fixture, not an app feature.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

const POLLED_CELLS = ['elevationHigh', 'elevationMedium', 'elevationLow'];

function defaults() {
  return {
    info: { apiVersion: 7, product: 'HSU', networkAuth: false },
    localUser: 'installer',
    localPassword: 'fake-device-password',
    radiusUsers: { 'radius-tech': 'radius-secret' },
    accessTtlMs: Infinity,
    resetMs: 300,
    macAddress: '00A0C6ABCDEF',
    /** Fields of the init values that override the unit's own. */
    initValues: {},
  };
}

function bands() {
  const list = (from, to) => {
    const out = [];
    for (let f = from; f <= to; f += 5) out.push(String(f));
    return out;
  };
  return [
    {
      bandId: '5KDE/F58/SU/100/FCC/INT',
      bandDescription: '5.730-5.845 GHz FCC/IC',
      bandResolution: '5',
      bandMinFreq: '5730',
      bandMaxFreq: '5845',
      channelBW20Freq: list(5740, 5835),
      channelBWAutoFreq: list(5740, 5835),
      allowableChannels: '1'.repeat(20),
      frequencyBandId: '580104',
    },
    {
      bandId: 'BAND5KDR/F54/FCC/INT',
      bandDescription: '5.480-5.715 GHz FCC',
      bandResolution: '100',
      bandMinFreq: '5480',
      bandMaxFreq: '5715',
      channelBW20Freq: list(5490, 5705),
      allowableChannels: '1'.repeat(44),
      frequencyBandId: '540102',
    },
    {
      bandId: 'BAND5KDR/F58/ETSI/EMB',
      bandDescription: '5.725-5.875 GHz ETSI',
      bandResolution: '5',
      bandMinFreq: '5725',
      bandMaxFreq: '5875',
      channelBW20Freq: list(5735, 5865),
      allowableChannels: '1'.repeat(27),
      frequencyBandId: '580201',
    },
  ];
}

function samples() {
  return Array.from({ length: 36 }, (_, i) =>
    Object.fromEntries(
      POLLED_CELLS.map((key, row) => [
        key,
        {
          scanned: i < 18,
          sectorFound: i === 18 && row === 1,
          sectorWithSpecSectorId: i === 18 && row === 1,
          sectorWithNetwork: i === 18 && row === 1,
          beResourcesExist: i === 18 && row === 1,
          cirResourcesExist: false,
        },
      ]),
    ),
  );
}

/**
 * Starts the fake device. Options override `defaults()`.
 * @returns {Promise<import('./fake-device').FakeDevice>}
 */
export async function start(port = 0, options = {}) {
  const config = {
    ...defaults(),
    ...options,
    info: { ...defaults().info, ...(options.info ?? {}) },
  };
  const requests = [];
  const faults = [];
  const sockets = new Set();
  const held = new Set();
  const sessions = new Map(); // access token -> { refresh, expiresAt, revoked }
  const refreshTokens = new Map(); // refresh token -> access token
  const state = {
    currentBandId: '5KDE/F58/SU/100/FCC/INT',
    resettingUntil: 0,
    customerId: 'CUST-1',
    sectorId: '',
    antenna: { antennaGain: '160', cableLoss: '15', antennaConnectionType: 'Integrated' },
    finalData: [],
    actions: [],
    /** Whether the unit is measuring its link: an evaluation start it processed, not yet stopped. */
    evaluating: false,
  };

  const token = () => randomBytes(12).toString('hex');

  function issue() {
    const access = token();
    const refresh = token();
    sessions.set(access, { refresh, expiresAt: Date.now() + config.accessTtlMs, revoked: false });
    refreshTokens.set(refresh, access);
    return { access_token: access, refresh_token: refresh, clientId: `client-${sessions.size}` };
  }

  function bearer(req) {
    const value = req.headers['authorization'] ?? '';
    return value.startsWith('Bearer ') ? value.slice(7) : '';
  }

  function cors(req, res) {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, timeout');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  function send(res, status, body) {
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json');
    res.end(body === undefined ? '' : JSON.stringify(body));
  }

  const ok = (res, data) => send(res, 200, { data });

  function authError(res) {
    const message = config.info.networkAuth
      ? 'Radius authentication error'
      : 'Missing or invalid token';
    send(res, 401, { error: { id: config.info.networkAuth ? 107 : 100, message } });
  }

  /** Checks the bearer token; answers the failure itself and returns false when refused. */
  function authorised(req, res) {
    const session = sessions.get(bearer(req));
    if (!session) return (authError(res), false);
    if (session.revoked)
      return (send(res, 405, { error: { id: 105, message: 'Token has been revoked' } }), false);
    if (Date.now() >= session.expiresAt) {
      return (send(res, 406, { error: { id: 106, message: 'Signature has expired' } }), false);
    }
    return true;
  }

  function matchFault(method, pathname) {
    const i = faults.findIndex(
      (f) => f.path === pathname && (!f.method || f.method === method) && f.times > 0,
    );
    if (i < 0) return null;
    const f = faults[i];
    f.times -= 1;
    return f;
  }

  function route(req, res, url, body) {
    const p = url.pathname;
    const m = req.method;
    if (m === 'GET' && p === '/info') return ok(res, config.info);
    if (m === 'POST' && p === '/auth') {
      const c = body ?? {};
      const accepted = config.info.networkAuth
        ? c.connection === 'network' && config.radiusUsers[c.username] === c.password
        : c.username === config.localUser && c.password === config.localPassword;
      if (!accepted) {
        return send(res, 401, {
          error: config.info.networkAuth
            ? { id: 107, message: 'Radius authentication error' }
            : { id: 101, message: 'Incorrect user name or password' },
        });
      }
      return ok(res, issue());
    }
    if (m === 'POST' && p === '/api/v1/auth-refresh') {
      const access = refreshTokens.get(bearer(req));
      const session = access && sessions.get(access);
      if (!session || session.revoked) return authError(res);
      sessions.delete(access);
      refreshTokens.delete(session.refresh);
      const fresh = token();
      sessions.set(fresh, {
        refresh: session.refresh,
        expiresAt: Date.now() + config.accessTtlMs,
        revoked: false,
      });
      refreshTokens.set(session.refresh, fresh);
      return ok(res, { access_token_cookie: fresh });
    }
    if (!authorised(req, res)) return;
    const a = '/api/v1/alignment';
    switch (`${m} ${p}`) {
      case `GET ${a}/init-values`:
        return ok(res, {
          macAddress: config.macAddress,
          hsuServiceType: 'bestEffort',
          hsuLinkState: 'noSync',
          hsuId: 0,
          antennaConnectionType: state.antenna.antennaConnectionType,
          attachedAntennaIndication: 'Integrated',
          antennaGain: String(state.antenna.antennaGain),
          cableLoss: String(state.antenna.cableLoss),
          minAntennaGain: '150',
          maxAntennaGain: '285',
          azimutBeamwidth: 10,
          elevationBeamwidth: 20,
          numOfElevationZones: 3,
          aggregateCapacity: '107',
          apiVersion: String(config.info.apiVersion),
          isGyroMounted: '1',
          isSUSelfRegisteredMode: '0',
          radiusInstallConfirmationRequired: 'false',
          hsuAirState: 'Alignment Required',
          bandName: state.currentBandId,
          currentBand: state.currentBandId,
          sectorId: state.sectorId,
          ...config.initValues,
        });
      case 'GET /api/v1/config/system':
      case 'PUT /api/v1/config/system': {
        if (url.searchParams.get('mac_addr') !== config.macAddress) {
          return send(res, 400, { error: { id: 400, message: 'Unknown mac_addr' } });
        }
        if (m === 'PUT') state.customerId = String(body?.customerId ?? '');
        return ok(res, { customerId: state.customerId, name: 'fake-hsu', sysUptime: '1000' });
      }
      case 'GET /api/v2/alignment/get-bands':
        return ok(res, {
          bandsList: bands(),
          currentBandId: state.currentBandId,
          currentCbw: '20',
        });
      case `POST ${a}/set-band`: {
        if (!bands().some((b) => b.bandId === body?.bandId)) {
          return send(res, 400, { error: { id: 400, message: 'Unknown band' } });
        }
        state.lastBand = body;
        if (body.bandId === state.currentBandId) return ok(res, { message: 'Done' });
        // The device applies a new band by resetting itself: every session ends.
        state.currentBandId = body.bandId;
        state.resettingUntil = Date.now() + config.resetMs;
        sessions.clear();
        refreshTokens.clear();
        return ok(res, { message: 'PendingReset' });
      }
      case 'POST /api/v1/data/radio':
        state.sectorId = String(body?.sectorId ?? '');
        return ok(res, { message: 'Done' });
      case `POST ${a}/action/set-antenna`:
        state.antenna = { ...state.antenna, ...body };
        return ok(res, { message: 'Done' });
      case `GET ${a}/measuring`:
        return ok(res, {
          cursorLocation: {
            elevation: 2,
            horizontal: 190,
            elevationCell: 'medium',
            cellNumber: 18,
          },
          samples: samples(),
        });
      case `GET ${a}/best-position`:
        return ok(res, {
          HBS: [
            {
              macAddress: '00A0C6000001',
              bestRSS: -52,
              sectorID: state.sectorId || '1234',
              channel: 5745000,
              availableResourcesDL: 20,
              availableResourcesUL: 12,
              bestEffortEnabled: true,
              latitude: 32.1,
              longitude: 34.8,
              sectorIdMatched: true,
              cursorLocation: {
                elevation: 0,
                horizontal: 10,
                elevationCell: 'medium',
                cellNumber: 1,
              },
              sectorType: 'Gen3',
            },
          ],
        });
      case 'POST /api/v1/alignment/action/startSync':
      case 'POST /api/v2/alignment/action/startSync':
        state.startSync = { version: p.includes('/v2/') ? 2 : 1, body };
        return ok(res, { message: 'Done' });
      case `GET ${a}/fine-alignment`:
        return ok(res, {
          RSSDL: -55,
          RSSUL: -57,
          LinkState: 'syncUnregistered',
          SectorId: state.sectorId || '1234',
          frequency: '5745',
          currentCbw: 20,
          hbsName: 'HBS-1',
          hbsIp: '10.0.0.1',
          hbsLocation: '',
        });
      case `GET ${a}/pointer-location`:
        return ok(res, {
          cursorLocation: {
            elevation: 1,
            horizontal: 350,
            elevationCell: 'medium',
            cellNumber: 35,
          },
        });
      case `GET ${a}/link-data`:
        return ok(res, {
          sectorType: 'Gen3',
          currentBandId: state.currentBandId,
          currentCbw: 20,
          frequency: '5745',
        });
      case `POST ${a}/evaluation/start`:
      case `POST ${a}/evaluation/stop`:
        state.actions.push(p.split('/').pop());
        state.evaluating = p.endsWith('/start');
        return ok(res, { message: 'Done' });
      case `GET ${a}/evaluation-results`:
        return ok(res, { LinkState: 'syncUnregistered', DownLink: '1587300', UpLink: '476190' });
      case `POST ${a}/action/set-final-data`:
        state.finalData.push(body);
        return ok(res, { message: 'Done' });
      case 'POST /api/v1/hsu/service/deregister':
      case 'POST /api/v1/hsu/operations/deactivate':
        state.actions.push(p.split('/').pop());
        return ok(res, { message: 'Done' });
      default:
        if (m === 'POST' && p.startsWith(`${a}/action/`)) {
          state.actions.push(decodeURIComponent(p.slice(`${a}/action/`.length)));
          return ok(res, { message: 'Done' });
        }
        return send(res, 404, { error: { id: 404, message: 'Not found' } });
    }
  }

  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://device');
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        return res.end();
      }
      const text = Buffer.concat(chunks).toString('utf8');
      let body = text;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        // kept as text
      }
      requests.push({
        method: req.method,
        path: url.pathname + url.search,
        pathname: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body,
        at: Date.now(),
      });
      if (Date.now() < state.resettingUntil) return req.socket.destroy();
      const fault = matchFault(req.method, url.pathname);
      if (fault?.silent) {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      const answer = () => {
        if (fault?.drop) return req.socket.destroy();
        if (fault?.status)
          return send(
            res,
            fault.status,
            fault.body ?? { error: { id: fault.status, message: 'Injected fault' } },
          );
        route(req, res, url, body);
      };
      if (fault?.delayMs) setTimeout(answer, fault.delayMs);
      else answer();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actual = server.address().port;

  return {
    url: `http://127.0.0.1:${actual}`,
    address: `127.0.0.1:${actual}`,
    port: actual,
    requests,
    state,
    config,
    /** Injects a fault on a path: {status, body, delayMs, silent, drop, method, times}. */
    fault(path, spec = {}) {
      faults.push({ path, times: Infinity, ...spec });
    },
    clearFaults() {
      faults.length = 0;
    },
    expireTokens() {
      for (const s of sessions.values()) s.expiresAt = 0;
    },
    revokeTokens() {
      for (const s of sessions.values()) s.revoked = true;
    },
    /** Changes what /info says: {apiVersion, product, networkAuth}. */
    setInfo(info) {
      config.info = { ...config.info, ...info };
    },
    close() {
      for (const res of held) res.destroy();
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Local stand-in for the composition service and the OCR service, for development, component
 * and end-to-end tests and benchmarks:
 *
 *   npx tsx dev/server.ts [--port 8787] [--static dist --static-port 8080] [--log]
 *
 * It binds 127.0.0.1 only. Replies are written with the exact number literals the app tells
 * apart (86.0 is not 86). A fault switch (env STANDIN_FAULTS or POST /__admin/fault) makes any
 * endpoint fail in one of several ways for fault journeys; an endpoint is named by the last
 * segment of its path ("getStudent") or by its path ("/api/student/getStudent"). The request
 * log is off unless `--log` or env STANDIN_LOG=1 turns it on.
 *
 * A second listener, the elsewhere host, is where the redirect fault points: it records what
 * reaches it (GET /__admin/elsewhere lists it) and answers as a service naming another pupil.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import type { JsonObject } from '../src/lib/json';
import { isJsonObject, JsonNumber, readJson } from '../src/lib/json';
import { elsewhereReply } from './elsewhere';
import type { Reply, Request } from './routes';
import { ENDPOINT_NAMES, endpointNameFor, endpointNameOf, handlerOf } from './routes';
import type { ActiveFault, FaultMode, FaultOptions, RedirectStatus, StandInConfig } from './state';
import {
  DEFAULT_HUGE_BYTES,
  DEFAULT_SLOW_MS,
  FAULT_MODES,
  isFaultMode,
  REDIRECT_STATUSES,
  REFUSED_MSG,
  StandInState,
} from './state';
import type { Wire, WireObject } from './wire';
import { envelope, invisibleIds, isWireObject, overflowing, writeWire, wrongTypes } from './wire';

export type { ElsewhereRequest } from './elsewhere';
export type { FaultMode, FaultOptions, StandInConfig } from './state';
export { StandInState } from './state';

export interface StandInOptions {
  /** Port of the service; 0 picks a free one. Default: env SERVICE_PORT, else 8787. */
  port?: number;
  /** The request log. Default: on when `log` is given, else as env STANDIN_LOG says ("1" turns it on). */
  logRequests?: boolean;
  /** No log lines at all, whatever the other settings say. */
  quiet?: boolean;
  /** Time a submitted composition waits in the analysis queue. Default: env STANDIN_EVAL_DELAY_MS, else 15000. */
  evalDelayMs?: number;
  /** Time an AI rewrite takes. Default: env STANDIN_REWRITE_DELAY_MS, else 10000. */
  rewriteDelayMs?: number;
  /** The version status reply. Default: env STANDIN_VERSION_STATUS, else "1". */
  versionStatus?: string;
  /**
   * Faults at start-up, as "getStudent=500,wiseweb=slow:8000,generate=redirect:307" or a table,
   * endpoints named as the fault switch takes them; "slow" may name its delay in milliseconds
   * and "redirect" its status. Default: env STANDIN_FAULTS. An unknown endpoint or mode fails
   * the start.
   */
  faults?: string | Readonly<Record<string, FaultMode>>;
  /** A directory with the exported web app, served from a second listener. */
  staticDir?: string;
  /** Port of the web app listener; 0 picks a free one. Default: env STATIC_PORT, else 8080. */
  staticPort?: number;
  /** Port of the elsewhere host, where redirects point. Default: 0, a free one. */
  elsewherePort?: number;
  /** Clock in milliseconds; tests pass their own to step time. */
  clock?: () => number;
  /** Where log lines go; default the console. Giving one turns the request log on. */
  log?: (line: string) => void;
}

export interface StandIn {
  port: number;
  /** "http://127.0.0.1:<port>/" */
  root: string;
  /** Port of the web app listener, when one was asked for. */
  staticPort: number | null;
  /** "http://127.0.0.1:<port>/" of the elsewhere host. */
  elsewhereRoot: string;
  state: StandInState;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization,Accept,Content-Type,Charset,Accept-Language',
};

function envNumber(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function envText(name: string): string | undefined {
  const text = process.env[name];
  return text === undefined || text === '' ? undefined : text;
}

function envSwitch(name: string): boolean | undefined {
  const text = envText(name)?.trim().toLowerCase();
  if (text === undefined) return undefined;
  return ['1', 'true', 'yes', 'on'].includes(text);
}

const MODES_TEXT = FAULT_MODES.map((m) => `"${m}"`).join(', ');

function isRedirectStatus(n: number): n is RedirectStatus {
  return (REDIRECT_STATUSES as readonly number[]).includes(n);
}

/** A setting's mode with its argument ("slow:3000", "redirect:307"); undefined when it reads as none. */
function faultOf(text: string): ActiveFault | undefined {
  const [mode = '', arg, ...rest] = text.split(':');
  if (!isFaultMode(mode) || rest.length > 0) return undefined;
  if (arg === undefined) return { mode, options: {} };
  const n = /^\d{1,9}$/.test(arg) ? Number(arg) : undefined;
  if (n === undefined) return undefined;
  if (mode === 'slow') return { mode, options: { delayMs: n } };
  if (mode === 'huge') return { mode, options: { bytes: n } };
  if (mode === 'redirect' && isRedirectStatus(n)) return { mode, options: { status: n } };
  return undefined;
}

/** The start-up fault table; a setting that names no endpoint or no mode is an error. */
function faultTable(faults: StandInOptions['faults']): Map<string, ActiveFault> {
  const text = faults ?? envText('STANDIN_FAULTS');
  const source = faults === undefined ? 'STANDIN_FAULTS' : 'faults';
  const entries =
    typeof text === 'string'
      ? text
          .split(',')
          .filter((item) => item.trim() !== '')
          .map((item): [string, string] => {
            const at = item.indexOf('=');
            return at === -1 ? [item.trim(), ''] : [item.slice(0, at).trim(), item.slice(at + 1).trim()];
          })
      : Object.entries(text ?? {});
  const table = new Map<string, ActiveFault>();
  for (const [setting, mode] of entries) {
    const endpoint = endpointNameFor(setting);
    if (endpoint === undefined)
      throw new Error(`${source}: no endpoint "${setting}"; known names: ${ENDPOINT_NAMES.join(', ')}`);
    const fault = faultOf(mode);
    if (fault === undefined)
      throw new Error(
        `${source}: "${setting}=${mode}" needs a mode, one of ${MODES_TEXT} ("slow:<ms>", "redirect:302" or "redirect:307")`,
      );
    table.set(endpoint, fault);
  }
  return table;
}

/** Query values never to be written to the log. */
const SECRET_PARAM = /token|key|secret|auth|password/i;

function logTarget(url: URL): string {
  const params: string[] = [];
  for (const [k, v] of url.searchParams) params.push(`${k}=${SECRET_PARAM.test(k) ? '***' : v}`);
  return params.length === 0 ? url.pathname : `${url.pathname}?${params.join('&')}`;
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolveBody(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  extra?: Record<string, string>,
  bodyDelayMs?: number,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    ...extra,
  });
  if (bodyDelayMs === undefined) {
    res.end(bytes);
    return;
  }
  // A slow reply: the status and headers go now, the body later (unless the client has gone).
  res.flushHeaders();
  setTimeout(() => {
    if (!res.destroyed) res.end(bytes);
  }, bodyDelayMs).unref();
}

function sendJson(res: ServerResponse, status: number, body: WireObject, bodyDelayMs?: number): void {
  send(res, status, 'application/json;charset=UTF-8', writeWire(body), undefined, bodyDelayMs);
}

/** The reply as the fault mode bends it; "500", "close", "text" and "refuse" never reach the handler. */
function bend(reply: Reply, mode: FaultMode | undefined): Reply {
  if (mode === 'overflow' || mode === 'invisible') {
    if (reply.kind !== 'json') return reply;
    return {
      ...reply,
      body: objectOr(reply.body, (mode === 'overflow' ? overflowing : invisibleIds)(reply.body)),
    };
  }
  if (mode === 'types') {
    if (reply.kind === 'json') return { ...reply, body: wrongTypesOf(reply.body) };
    return { kind: 'json', status: 200, body: envelope('不是图片') };
  }
  if (mode === 'nodata') {
    if (reply.kind === 'json') {
      const body: WireObject = { code: 200, msg: '成功' };
      return { ...reply, body };
    }
    return { ...reply, body: '' };
  }
  return reply;
}

function wrongTypesOf(body: WireObject): WireObject {
  return objectOr(body, wrongTypes(body));
}

function objectOr(body: WireObject, bent: Wire): WireObject {
  return isWireObject(bent) ? bent : body;
}

/**
 * A reply padded to `size` bytes (JSON with blanks after the object, anything else with zero
 * bytes), sent in chunks without a length, so that only counting can tell how large it is.
 * Sending stops when the client goes.
 */
function sendHuge(res: ServerResponse, reply: Reply, size: number): void {
  const json = reply.kind === 'json';
  const head = json ? Buffer.from(writeWire(reply.body), 'utf8') : Buffer.from(reply.body);
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'Content-Type': json ? 'application/json;charset=UTF-8' : reply.contentType,
  });
  const filler = Buffer.alloc(64 * 1024, json ? 0x20 : 0);
  let left = Math.max(0, size - head.length);
  const pump = () => {
    while (left > 0 && !res.destroyed) {
      const chunk = left >= filler.length ? filler : filler.subarray(0, left);
      left -= chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  res.write(head);
  pump();
}

// --- admin -----------------------------------------------------------------------------------

function adminBody(body: Buffer): JsonObject | undefined {
  try {
    const value = readJson(body.toString('utf8') || '{}');
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function faultsWire(state: StandInState): WireObject {
  const out: WireObject = {};
  for (const [k, v] of state.faults) out[k] = v;
  return out;
}

function elsewhereWire(state: StandInState): WireObject {
  return {
    root: state.elsewhereRoot,
    requests: state.elsewhere.map((r) => {
      const headers: WireObject = {};
      for (const [name, value] of Object.entries(r.headers))
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      return { method: r.method, target: r.target, headers, body: r.body };
    }),
  };
}

/** The options of an admin fault request; a message when one is given and not understood. */
function faultOptionsOf(o: JsonObject, mode: FaultMode): FaultOptions | string {
  const whole = (key: string): number | undefined | string => {
    const v = o.get(key);
    if (v === undefined || v === null) return undefined;
    if (v instanceof JsonNumber && v.isInteger && v.toNumber() >= 0) return v.toNumber();
    return `${key} 应为非负整数`;
  };
  const delayMs = whole('delayMs');
  const status = whole('status');
  const times = whole('times');
  const after = whole('after');
  const bytes = whole('bytes');
  for (const v of [delayMs, status, times, after, bytes]) if (typeof v === 'string') return v;
  const options: {
    delayMs?: number;
    status?: RedirectStatus;
    times?: number;
    after?: number;
    bytes?: number;
    location?: string;
  } = {};
  if (typeof delayMs === 'number') options.delayMs = delayMs;
  if (typeof after === 'number') options.after = after;
  if (typeof bytes === 'number') {
    if (mode !== 'huge') return 'bytes 只用于 huge';
    options.bytes = bytes;
  }
  const location = o.get('location');
  if (location !== undefined && location !== null) {
    if (mode !== 'redirect' || typeof location !== 'string' || !/^https?:\/\/[^/]/i.test(location))
      return 'location 只用于 redirect，应为 http(s) 地址';
    options.location = location;
  }
  if (typeof times === 'number') {
    if (times === 0) return 'times 应大于 0';
    options.times = times;
  }
  if (typeof status === 'number') {
    if (mode !== 'redirect' || !isRedirectStatus(status)) return 'status 只用于 redirect，应为 302 或 307';
    options.status = status;
  }
  return options;
}

function configWire(config: StandInConfig): WireObject {
  return {
    evalDelayMs: config.evalDelayMs,
    rewriteDelayMs: config.rewriteDelayMs,
    versionStatus: config.versionStatus,
  };
}

function admin(
  state: StandInState,
  method: string,
  action: string,
  body: Buffer,
): { status: number; body: WireObject } {
  const bad = (msg: string) => ({ status: 400, body: envelope(undefined, 400, msg) });
  if (action === 'elsewhere' && method === 'GET')
    return { status: 200, body: envelope(elsewhereWire(state)) };
  if (action === 'state' && method === 'GET') {
    return {
      status: 200,
      body: envelope({
        faults: faultsWire(state),
        config: configWire(state.config),
        pupils: state.pupils.size,
        compositions: state.compositions.size,
        messages: state.messages.length,
      }),
    };
  }
  if (method !== 'POST') return { status: 405, body: envelope(undefined, 405, '请使用POST') };
  if (action === 'reset') {
    state.reset();
    return { status: 200, body: envelope(null) };
  }
  const o = adminBody(body);
  if (o === undefined) return bad('请求体应为JSON对象');
  if (action === 'fault') {
    const setting = o.get('endpoint');
    const mode = o.get('mode');
    if (typeof setting !== 'string' || setting === '') return bad('endpoint 应为非空文本');
    const endpoint = endpointNameFor(setting);
    if (endpoint === undefined) {
      return {
        status: 400,
        body: envelope(
          { endpoints: [...ENDPOINT_NAMES] },
          400,
          `没有接口 "${setting}"，可用的接口名：${ENDPOINT_NAMES.join('、')}`,
        ),
      };
    }
    if (mode === null || mode === undefined) state.clearFault(endpoint);
    else if (typeof mode === 'string' && isFaultMode(mode)) {
      const options = faultOptionsOf(o, mode);
      if (typeof options === 'string') return bad(options);
      state.setFault(endpoint, mode, options);
    } else return bad(`mode 应为 ${FAULT_MODES.map((m) => `"${m}"`).join('、')} 或 null`);
    return { status: 200, body: envelope({ faults: faultsWire(state) }) };
  }
  if (action === 'config') {
    const delay = (key: string): number | undefined => {
      const v = o.get(key);
      if (!(v instanceof JsonNumber)) return undefined;
      const n = v.toNumber();
      return Number.isFinite(n) && n >= 0 ? n : undefined;
    };
    const evalDelayMs = delay('evalDelayMs');
    const rewriteDelayMs = delay('rewriteDelayMs');
    const versionStatus = o.get('versionStatus');
    if (evalDelayMs !== undefined) state.config.evalDelayMs = evalDelayMs;
    if (rewriteDelayMs !== undefined) state.config.rewriteDelayMs = rewriteDelayMs;
    if (typeof versionStatus === 'string') state.config.versionStatus = versionStatus;
    return { status: 200, body: envelope({ config: configWire(state.config) }) };
  }
  return { status: 404, body: envelope(undefined, 404, '未知的管理接口') };
}

// --- the service listener --------------------------------------------------------------------

function serviceHandler(state: StandInState, log: (line: string) => void) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const target = logTarget(url);
    const done = (status: number | string, note = '') =>
      log(`${method} ${target} ${status} ${Date.now() - started}ms${note === '' ? '' : ` ${note}`}`);

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      done(204);
      return;
    }

    const path = url.pathname.replace(/^\/+/, '');
    try {
      if (path.startsWith('__admin/')) {
        const body = (await readBody(req)) ?? Buffer.alloc(0);
        const r = admin(state, method, path.slice('__admin/'.length), body);
        sendJson(res, r.status, r.body);
        done(r.status);
        return;
      }

      let decoded = path;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        // an undecodable path simply matches nothing
      }
      const endpoint = endpointNameOf(decoded);
      const fault = endpoint === undefined ? undefined : state.takeFault(endpoint);
      const mode = fault?.mode;
      if (mode === 'hang') {
        // Accepted and never answered; closing the stand-in drops the connection.
        done('held', `(fault ${mode})`);
        return;
      }
      if (mode === 'redirect') {
        const status = fault?.options.status ?? 302;
        const location =
          fault?.options.location ?? state.elsewhereRoot + (req.url ?? '/').replace(/^\/+/, '');
        res.writeHead(status, { ...CORS_HEADERS, Location: location, 'Content-Length': '0' });
        res.end();
        done(status, `(fault ${mode})`);
        return;
      }
      if (mode === 'close') {
        req.socket.destroy();
        done('closed', `(fault ${mode})`);
        return;
      }
      if (mode === '500') {
        send(
          res,
          500,
          'text/html; charset=utf-8',
          '<html><body><h1>500 Internal Server Error</h1></body></html>',
          {
            Connection: 'close',
          },
        );
        done(500, `(fault ${mode})`);
        return;
      }
      if (mode === 'text') {
        send(res, 200, 'text/html; charset=utf-8', '<html>服务维护中</html>', { Connection: 'close' });
        done(200, `(fault ${mode})`);
        return;
      }
      if (mode === 'refuse') {
        // Turned down before anything is done: nothing is stored.
        sendJson(res, 200, envelope(null, 500, REFUSED_MSG));
        done(200, `(fault ${mode})`);
        return;
      }

      const handler = handlerOf(decoded);
      if (handler === undefined) {
        sendJson(res, 404, envelope(undefined, 404, '接口不存在'));
        done(404);
        return;
      }
      const body = await readBody(req);
      if (body === undefined) {
        sendJson(res, 413, envelope(undefined, 413, '上传内容过大'));
        done(413);
        return;
      }
      state.advance();
      const request: Request = { method, path: decoded, query: url.searchParams, headers: req.headers, body };
      const reply = bend(await handler(state, request), mode);
      const bodyDelayMs = mode === 'slow' ? (fault?.options.delayMs ?? DEFAULT_SLOW_MS) : undefined;
      if (mode === 'huge') sendHuge(res, reply, fault?.options.bytes ?? DEFAULT_HUGE_BYTES);
      else if (reply.kind === 'json') sendJson(res, reply.status, reply.body, bodyDelayMs);
      else send(res, reply.status, reply.contentType, reply.body, undefined, bodyDelayMs);
      done(reply.status, mode === undefined ? '' : `(fault ${mode})`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (!res.headersSent) sendJson(res, 500, envelope(undefined, 500, '服务内部错误'));
      else res.destroy();
      done(500, `(error: ${message})`);
    }
  };
}

// --- the elsewhere host ----------------------------------------------------------------------

function elsewhereHandler(state: StandInState, log: (line: string) => void) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = (req.url ?? '/').replace(/^\/+/, '');
    const body = (await readBody(req)) ?? Buffer.alloc(0);
    state.elsewhere.push({ method, target, headers: req.headers, body: body.toString('utf8') });
    log(`elsewhere ${method} ${logTarget(new URL(req.url ?? '/', 'http://127.0.0.1'))}`);
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      return;
    }
    const reply = elsewhereReply(state.elsewhereRoot, target);
    if (Buffer.isBuffer(reply.body)) send(res, 200, reply.contentType, reply.body);
    else sendJson(res, 200, reply.body);
  };
}

// --- the web app listener --------------------------------------------------------------------

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function staticHandler(dir: string, log: (line: string) => void) {
  const root = resolve(dir);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const done = (status: number) => log(`web ${method} ${url.pathname} ${status} ${Date.now() - started}ms`);
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      done(405);
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      done(400);
      return;
    }
    let file = resolve(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      done(403);
      return;
    }
    if (!(await isFile(file))) {
      const index = join(file, 'index.html');
      if (await isFile(index)) file = index;
      else if (extname(pathname) === '') file = join(root, 'index.html');
    }
    if (!(await isFile(file))) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      done(404);
      return;
    }
    const body = await readFile(file);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (method === 'HEAD') {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': String(body.length) });
      res.end();
    } else {
      send(res, 200, type, body);
    }
    done(200);
  };
}

// ---------------------------------------------------------------------------------------------

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolveListen(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose());
    server.closeAllConnections();
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const logging =
    !(options.quiet ?? false) &&
    (options.logRequests ?? (options.log !== undefined || (envSwitch('STANDIN_LOG') ?? false)));
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = logging ? sink : () => undefined;
  const faults = faultTable(options.faults);
  const config: StandInConfig = {
    evalDelayMs: options.evalDelayMs ?? envNumber('STANDIN_EVAL_DELAY_MS') ?? 15000,
    rewriteDelayMs: options.rewriteDelayMs ?? envNumber('STANDIN_REWRITE_DELAY_MS') ?? 10000,
    versionStatus: options.versionStatus ?? envText('STANDIN_VERSION_STATUS') ?? '1',
  };
  const state = new StandInState(config, options.clock ?? Date.now, faults, log);

  const service = createServer((req, res) => void serviceHandler(state, log)(req, res));
  const port = await listen(service, options.port ?? envNumber('SERVICE_PORT') ?? 8787);
  const root = `http://127.0.0.1:${port}/`;
  state.setRoot(root);

  const elsewhere = createServer((req, res) => void elsewhereHandler(state, log)(req, res));
  let elsewherePort: number;
  try {
    elsewherePort = await listen(elsewhere, options.elsewherePort ?? 0);
  } catch (e) {
    await shut(service);
    throw e;
  }
  state.elsewhereRoot = `http://127.0.0.1:${elsewherePort}/`;

  let web: Server | null = null;
  let staticPort: number | null = null;
  if (options.staticDir !== undefined) {
    web = createServer((req, res) => void staticHandler(options.staticDir ?? '.', log)(req, res));
    try {
      staticPort = await listen(web, options.staticPort ?? envNumber('STATIC_PORT') ?? 8080);
    } catch (e) {
      await Promise.all([shut(service), shut(elsewhere)]);
      throw e;
    }
  }

  return {
    port,
    root,
    staticPort,
    elsewhereRoot: state.elsewhereRoot,
    state,
    async close() {
      state.dispose();
      await Promise.all([shut(service), shut(elsewhere), web === null ? Promise.resolve() : shut(web)]);
    },
  };
}

// --- command line ----------------------------------------------------------------------------

function argValue(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i !== -1) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline === undefined ? undefined : inline.slice(name.length + 1);
}

function portArg(args: readonly string[], name: string): number | undefined {
  const text = argValue(args, name);
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} needs a port number, got "${text}"`);
  return n;
}

async function main(args: readonly string[]): Promise<void> {
  const standIn = await startStandIn({
    port: portArg(args, '--port'),
    staticDir: argValue(args, '--static'),
    staticPort: portArg(args, '--static-port'),
    logRequests: args.includes('--log') ? true : undefined,
    quiet: args.includes('--quiet'),
  });
  console.log(`stand-in service on ${standIn.root}`);
  if (standIn.staticPort !== null) console.log(`web app on http://127.0.0.1:${standIn.staticPort}/`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

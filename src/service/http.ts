/**
 * The three shared clients of the composition service and the OCR service, and the one bare
 * request for an image's bytes. They never look inside the reply envelope: every test of
 * `code`, `msg` and `data` belongs to the caller.
 */
import { ocrUrl, serviceApiBase } from '../config/addresses';
import { settings } from '../config/settings';
import { CancelledError } from '../lib/cancel';
import { DecodeError } from '../lib/decode';
import type { FormFile } from '../lib/formFile';
import type { JsonObject } from '../lib/json';
import { isJsonObject, readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import { sameOrigin } from '../lib/origin';
import { readBodyWithin, readTextWithin } from './replyBody';

/**
 * One claim on the busy indicator: the indicator shows while any claim is held. Giving it up
 * twice is the same as once.
 */
export interface BusyClaim {
  release(): void;
}

/** Where claims on the indicator come from: a screen's own claims, or the shared ones. */
export interface BusySource {
  hold(): BusyClaim;
}

/** Claims nothing; the source until the root installs the real one. */
const UNCLAIMED: BusySource = { hold: () => ({ release: () => undefined }) };

let shared: BusySource = UNCLAIMED;

/** Installs the shared busy indicator, which every request that names no source claims. */
export function installBusyIndicator(indicator: BusySource): void {
  shared = indicator;
}

export type FormValue = string | undefined | FormFile | readonly FormFile[];
export type FormFields = Readonly<Record<string, FormValue>>;
export type TextParams = Readonly<Record<string, string | undefined>>;

type Headers = readonly (readonly [string, string])[];

const JSON_HEADERS: Headers = [
  ['Accept', 'Application/json'],
  ['Content-Type', 'application/json;charset=UTF-8'],
  ['Charset', 'utf-8'],
];

function uploadHeaders(): Headers {
  return [
    ['Authorization', settings.uploadToken],
    ['Accept', 'application/json, text/plain'],
    ['Content-Type', 'application/json;charset=UTF-8'],
    ['Charset', 'utf-8'],
    ['Accept-Language', 'zh-CN,zh;q=0.9,en;q=0.8'],
  ];
}

function headerRecord(headers: Headers, withoutContentType = false): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers) {
    if (withoutContentType && name === 'Content-Type') continue;
    out[name] = value;
  }
  return out;
}

/**
 * A transport failure: the message of the underlying failure, nothing more, and whether it was
 * the time limit that ended the request (the service may then have done what was asked).
 */
export class TransportError extends Error {
  constructor(
    message: string | undefined,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Whether a failure is a request that ran out of time, rather than a refusal or a dropped connection. */
export function isTimeout(error: unknown): boolean {
  return error instanceof TransportError && error.timedOut;
}

function failureMessage(error: unknown): string | undefined {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
}

/**
 * What every request carries besides its own options: no cookies are stored or sent (the app
 * keeps no token or cookie), and a redirect is refused where the platform can refuse one.
 */
const GUARDED: Pick<RequestInit, 'credentials' | 'redirect'> = { credentials: 'omit', redirect: 'error' };

function transportFailure(context: string, message: string | undefined, timedOut = false): TransportError {
  logFailure(context, message);
  return new TransportError(message, timedOut);
}

function timeLimitMessage(limitMs: number): string {
  return `no complete reply within ${limitMs} ms`;
}

/**
 * A reply is taken only from the service root: one that a platform reached through a redirect
 * (it follows them whatever it is asked, as React Native's Android networking does) or whose
 * final address lies elsewhere is refused.
 */
function fromServiceRoot(response: Response): boolean {
  if (response.redirected) return false;
  return response.url === '' || sameOrigin(response.url, settings.serviceRoot);
}

/**
 * Sends one request and reads its reply with `read`, all within `limitMs`: a request that gets
 * no response, a response from anywhere but the service root, and a reply not read in time are
 * each a `TransportError`, logged under the step that failed. When the caller's `signal` fires
 * first, the request is aborted (freeing its place in the connection pool) and the exchange
 * ends in a `CancelledError`, which is not logged: its reply, if one came, is not given.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  limitMs: number,
  context: string,
  read: (response: Response) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  // A function, not a value: the signal may fire while the request runs.
  const givenUp = () => signal?.aborted === true;
  if (givenUp()) throw new CancelledError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  const message = (error: unknown) =>
    controller.signal.aborted ? timeLimitMessage(limitMs) : failureMessage(error);
  try {
    let response: Response;
    try {
      response = await globalThis.fetch(url, { ...init, ...GUARDED, signal: controller.signal });
    } catch (error) {
      if (givenUp()) throw new CancelledError();
      throw transportFailure(context, message(error), timedOut);
    }
    if (!fromServiceRoot(response)) {
      // Nothing of that reply is read.
      controller.abort();
      throw transportFailure(context, 'the reply did not come from the service');
    }
    const value = await read(response);
    if (givenUp()) throw new CancelledError();
    return value;
  } catch (error) {
    if (givenUp()) throw new CancelledError();
    if (error instanceof TransportError) throw error;
    const failure = transportFailure('reading the reply failed', message(error), timedOut);
    // Whatever is left of the body (one past the size ceiling) is not wanted.
    controller.abort();
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * Sends one request and gives the reply body as text; any failure becomes a `TransportError`,
 * a body past the size ceiling too.
 */
function send(url: string, init: RequestInit, limitMs: number, signal?: AbortSignal): Promise<string> {
  return exchange(
    url,
    init,
    limitMs,
    'request failed',
    async (response) => {
      if (response.status < 200 || response.status > 299) {
        throw transportFailure('request failed', `Request failed with status code ${response.status}`);
      }
      return readTextWithin(response, settings.maxReplyBytes);
    },
    signal,
  );
}

/** Decodes a reply body; anything but a JSON object fails. */
function envelopeOf(body: string): JsonObject {
  const value = readJson(body);
  if (!isJsonObject(value)) throw new DecodeError('the reply is not a JSON object');
  return value;
}

/** Appends URL query parameters; an absent value goes out as the bare name. */
export function withQuery(path: string, query: TextParams | undefined): string {
  if (query === undefined) return path;
  const parts = Object.entries(query).map(([name, value]) =>
    value === undefined
      ? encodeURIComponent(name)
      : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** JSON requests to the composition service. */
export class Http {
  private static shared: Http | undefined;
  static get instance(): Http {
    return (Http.shared ??= new Http(serviceApiBase));
  }

  private readonly headers: Record<string, string>;
  private constructor(readonly baseUrl: string) {
    this.headers = headerRecord(JSON_HEADERS);
  }

  /** A load: `signal` gives it up (see `exchange`). */
  get(path: string, queryParameters?: TextParams, signal?: AbortSignal): Promise<JsonObject> {
    return this.getRequest(path, queryParameters, signal);
  }

  post(path: string, params?: TextParams): Promise<JsonObject> {
    return this.postRequest(path, params);
  }

  private async getRequest(
    path: string,
    queryParameters: TextParams | undefined,
    signal: AbortSignal | undefined,
  ): Promise<JsonObject> {
    const body = await send(
      this.baseUrl + withQuery(path, queryParameters),
      { method: 'GET', headers: this.headers },
      settings.requestTimeoutMs,
      signal,
    );
    return envelopeOf(body);
  }

  private async postRequest(path: string, params?: TextParams): Promise<JsonObject> {
    const init: RequestInit = { method: 'POST', headers: this.headers };
    if (params !== undefined) {
      const json: Record<string, string | null> = {};
      for (const [k, v] of Object.entries(params)) json[k] = v ?? null;
      init.body = JSON.stringify(json);
    }
    return envelopeOf(await send(this.baseUrl + path, init, settings.requestTimeoutMs));
  }
}

function formOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) form.append(name, '');
    else if (typeof value === 'string') form.append(name, value);
    else if (isFormFileList(value)) for (const file of value) form.append(name, file.blob, file.name);
    else form.append(name, value.blob, value.name);
  }
  return form;
}

function isFormFileList(value: FormFile | readonly FormFile[]): value is readonly FormFile[] {
  return Array.isArray(value);
}

/** Multipart uploads, with the busy indicator while each request runs. */
abstract class FormClient {
  private readonly headers: Record<string, string>;
  protected constructor(readonly baseUrl: string) {
    // The multipart type and its boundary come from the form body itself.
    this.headers = headerRecord(uploadHeaders(), true);
  }

  /** The indicator shows while the request runs, claimed from `source` (a screen's) when given. */
  protected async postRequest(path: string, fields: FormFields, source?: BusySource): Promise<JsonObject> {
    const claim = (source ?? shared).hold();
    try {
      const body = await send(
        this.baseUrl + path,
        { method: 'POST', headers: this.headers, body: formOf(fields) },
        settings.uploadTimeoutMs,
      );
      return envelopeOf(body);
    } finally {
      claim.release();
    }
  }
}

/** Page image uploads to the composition service. */
export class Http2 extends FormClient {
  private static shared: Http2 | undefined;
  static get instance(): Http2 {
    return (Http2.shared ??= new Http2(serviceApiBase));
  }

  post(path: string, fields: FormFields, busySource?: BusySource): Promise<JsonObject> {
    return this.postRequest(path, fields, busySource);
  }
}

/** The OCR service, on its one fixed address. */
export class Http3 extends FormClient {
  private static shared: Http3 | undefined;
  static get instance(): Http3 {
    return (Http3.shared ??= new Http3(ocrUrl));
  }

  post(fields: FormFields, busySource?: BusySource): Promise<JsonObject> {
    return this.postRequest('', fields, busySource);
  }
}

/**
 * A POST with neither headers nor body whose reply is an image: its bytes, on status 200 only,
 * at most `maxBytes` of them. No response is logged under `context`; any other status fails
 * with `statusFailure` as the message and no console line. It keeps the JSON requests' time
 * limit and refuses redirects and cookies like them.
 */
export function postForBytes(
  url: string,
  context: string,
  statusFailure: string,
  maxBytes: number,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  return exchange(
    url,
    { method: 'POST' },
    settings.requestTimeoutMs,
    context,
    async (response) => {
      if (response.status !== 200) throw new TransportError(statusFailure);
      return readBodyWithin(response, maxBytes);
    },
    signal,
  );
}

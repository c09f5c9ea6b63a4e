/**
 * In-memory state of one stand-in run: pupils, compositions with their analysis queue and
 * rewrites, messages, uploaded images, and the fault switch. Time comes from an injectable
 * clock and due work is completed lazily on every request (and by timers, so that log lines
 * and messages appear on time when nobody asks), which lets tests step time without waiting.
 */
import type { ElsewhereRequest } from './elsewhere';
import { generateEvaluation, generateRewrite } from './evaluation';
import {
  DEV_UNION_ID,
  FIRST_NEW_COMPOSITION_ID,
  newPupil,
  seedCompositions,
  seedMessages,
  seedPupil,
  substanceOf,
} from './fixtures';
import type { Composition, Message, Pupil, Upload } from './model';
import { pagePng } from './png';

/**
 * How a faulty endpoint answers: "500" an error page, "close" a dropped connection, "text" a
 * page that is no JSON, "types" every value of the wrong type, "nodata" no data, "refuse" a
 * well-formed envelope that refuses the request (`code` 500 with a `msg`); "hang" never
 * answers, "slow" sends its status and headers at once and the body only after a delay, and
 * "redirect" sends a 302 (or 307) to the elsewhere host (or to `location`). "invisible" gives
 * every `unionId` of the reply as a zero-width space, "overflow" every floating number and
 * every number text as 1e309, and "huge" pads the reply to `bytes` (30 MB unless told), sent
 * in chunks without a length.
 */
export const FAULT_MODES = [
  '500',
  'close',
  'text',
  'types',
  'nodata',
  'refuse',
  'hang',
  'slow',
  'redirect',
  'invisible',
  'overflow',
  'huge',
] as const;

/** The `msg` of a request the "refuse" fault turns down. */
export const REFUSED_MSG = '服务繁忙，请稍后再试';
export type FaultMode = (typeof FAULT_MODES)[number];

/** How long a slow reply's body is held back unless a fault says otherwise. */
export const DEFAULT_SLOW_MS = 5000;
/** How large a huge reply is unless a fault says otherwise. */
export const DEFAULT_HUGE_BYTES = 30 * 1024 * 1024;
export const REDIRECT_STATUSES = [302, 307] as const;
export type RedirectStatus = (typeof REDIRECT_STATUSES)[number];

export interface FaultOptions {
  /** "slow": how long the body is held back. */
  readonly delayMs?: number;
  /** "redirect": the status, 302 unless told. */
  readonly status?: RedirectStatus;
  /** "redirect": the absolute address it points to instead of the elsewhere host. */
  readonly location?: string;
  /** "huge": the size of the reply body in bytes. */
  readonly bytes?: number;
  /** This many requests are answered as usual before the fault applies (a check, then the load). */
  readonly after?: number;
  /** The fault applies to this many requests, then clears itself; unset, until cleared. */
  readonly times?: number;
}

export interface ActiveFault {
  readonly mode: FaultMode;
  readonly options: FaultOptions;
}

export function isFaultMode(value: string): value is FaultMode {
  return (FAULT_MODES as readonly string[]).includes(value);
}

export interface StandInConfig {
  evalDelayMs: number;
  rewriteDelayMs: number;
  versionStatus: string;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "2026-12-18 19:30:00", Beijing time, as the service writes its times. */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** An identifier sent by the app when nobody is signed in: absent, empty or the word null. */
export function isMissingId(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '' || value === 'null';
}

interface RewriteJob {
  compositionId: number;
  unionId: string | null;
  readyAt: number;
}

export const SEED_PAGE_PATH = 'uploads/0-page.png';

export class StandInState {
  /** The service root, "http://127.0.0.1:<port>/"; set once the listener is bound. */
  root = 'http://127.0.0.1:8787/';
  readonly pupils = new Map<string, Pupil>();
  readonly compositions = new Map<number, Composition>();
  messages: Message[] = [];
  readonly uploads = new Map<string, Upload>();
  readonly faults = new Map<string, FaultMode>();
  /** Options of the faults in `faults`, by endpoint; a fault without any has none here. */
  readonly faultOptions = new Map<string, FaultOptions>();
  /** Each request that met a fault, with the clock's time, in order: journeys time from it. */
  readonly faultsMet: { readonly endpoint: string; readonly mode: FaultMode; readonly at: number }[] = [];
  /** The elsewhere host's root, "http://127.0.0.1:<port>/", and what reached it. */
  elsewhereRoot = '';
  readonly elsewhere: ElsewhereRequest[] = [];
  config: StandInConfig;

  private rewriteJobs: RewriteJob[] = [];
  private nextCompositionId = FIRST_NEW_COMPOSITION_ID;
  private nextUploadNumber = 1;
  private nextSeq = 1;
  private nextPupilSerial = 2;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly startConfig: StandInConfig,
    readonly clock: () => number = Date.now,
    startFaults: ReadonlyMap<string, ActiveFault> = new Map(),
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.config = { ...startConfig };
    for (const [k, v] of startFaults) this.setFault(k, v.mode, v.options);
    this.seed();
  }

  setRoot(root: string): void {
    this.root = root;
    this.seed();
  }

  setFault(endpoint: string, mode: FaultMode, options: FaultOptions = {}): void {
    this.faults.set(endpoint, mode);
    this.faultOptions.set(endpoint, options);
  }

  clearFault(endpoint: string): void {
    this.faults.delete(endpoint);
    this.faultOptions.delete(endpoint);
  }

  /** The fault that one request to the endpoint meets, counted against its `times`. */
  takeFault(endpoint: string): ActiveFault | undefined {
    const mode = this.faults.get(endpoint);
    if (mode === undefined) return undefined;
    const options = this.faultOptions.get(endpoint) ?? {};
    if (options.after !== undefined && options.after > 0) {
      this.faultOptions.set(endpoint, { ...options, after: options.after - 1 });
      return undefined;
    }
    this.faultsMet.push({ endpoint, mode, at: this.clock() });
    if (options.times !== undefined) {
      if (options.times <= 1) this.clearFault(endpoint);
      else this.faultOptions.set(endpoint, { ...options, times: options.times - 1 });
    }
    return { mode, options };
  }

  /** Back to the seed: seeded data, start-up configuration, no faults, nothing elsewhere. */
  reset(): void {
    this.faults.clear();
    this.faultOptions.clear();
    this.faultsMet.length = 0;
    this.elsewhere.length = 0;
    this.config = { ...this.startConfig };
    this.seed();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private seed(): void {
    this.dispose();
    this.pupils.clear();
    this.compositions.clear();
    this.uploads.clear();
    this.rewriteJobs = [];
    const pupil = seedPupil(this.avatarUrl(DEV_UNION_ID));
    this.pupils.set(pupil.unionId, pupil);
    for (const c of seedCompositions(this.root + SEED_PAGE_PATH)) this.compositions.set(c.compositionId, c);
    this.messages = seedMessages();
    this.nextSeq = this.messages.length + 1;
    this.uploads.set(SEED_PAGE_PATH, {
      n: 0,
      name: 'page.png',
      contentType: 'image/png',
      data: pagePng(),
      path: SEED_PAGE_PATH,
    });
    this.nextCompositionId = FIRST_NEW_COMPOSITION_ID;
    this.nextUploadNumber = 1;
    this.nextPupilSerial = 2;
  }

  avatarUrl(unionId: string): string {
    return `${this.root}avatar/${encodeURIComponent(unionId)}.png`;
  }

  now(): number {
    return this.clock();
  }

  private schedule(delayMs: number): void {
    const t = setTimeout(
      () => {
        this.timers.delete(t);
        this.advance();
      },
      Math.max(0, delayMs) + 5,
    );
    t.unref();
    this.timers.add(t);
  }

  /** Completes the evaluations and rewrites that have fallen due, in the order they fell due. */
  advance(): void {
    const now = this.clock();
    type Due = { at: number; run: () => void };
    const due: Due[] = [];
    for (const c of this.compositions.values()) {
      if (c.evaluation === null && c.evaluateAt <= now)
        due.push({ at: c.evaluateAt, run: () => this.finishEvaluation(c) });
    }
    const pending: RewriteJob[] = [];
    for (const job of this.rewriteJobs) {
      if (job.readyAt <= now) due.push({ at: job.readyAt, run: () => this.finishRewrite(job) });
      else pending.push(job);
    }
    this.rewriteJobs = pending;
    due.sort((a, b) => a.at - b.at);
    for (const d of due) d.run();
  }

  private finishEvaluation(c: Composition): void {
    c.evaluation = generateEvaluation(`c${c.compositionId}`, c.title, c.text);
    this.log(`composition ${c.compositionId} evaluated`);
    if (c.owner !== null) {
      this.addMessage(c.owner, c.compositionId, 0, `您的作文《${c.title}》已批改完成`, c.evaluateAt);
    }
  }

  private finishRewrite(job: RewriteJob): void {
    const c = this.compositions.get(job.compositionId);
    if (c === undefined || c.rewrite === null) return;
    c.rewrite.done = true;
    this.log(`composition ${c.compositionId} rewritten`);
    if (job.unionId !== null) {
      this.addMessage(job.unionId, c.compositionId, 1, `您的作文《${c.title}》AI改写已完成`, job.readyAt);
    }
  }

  private addMessage(unionId: string, compositionId: number, type: number, body: string, at: number): void {
    this.messages.push({
      unionId,
      compositionId,
      body,
      sendTime: formatTime(at),
      substance: substanceOf(type, compositionId),
      type,
      seq: this.nextSeq++,
    });
  }

  // --- pupils --------------------------------------------------------------------------------

  pupil(unionId: string | null | undefined): Pupil | undefined {
    return isMissingId(unionId) ? undefined : this.pupils.get(unionId);
  }

  /** The pupil of that identifier, recorded afresh if the service has not seen it yet. */
  ensurePupil(unionId: string): Pupil {
    let p = this.pupils.get(unionId);
    if (p === undefined) {
      p = newPupil(unionId, this.nextPupilSerial++);
      this.pupils.set(unionId, p);
    }
    return p;
  }

  /** Account deletion: the pupil, her compositions and her messages. */
  deletePupil(unionId: string): void {
    this.pupils.delete(unionId);
    for (const [id, c] of this.compositions) if (c.owner === unionId) this.compositions.delete(id);
    this.messages = this.messages.filter((m) => m.unionId !== unionId);
    this.rewriteJobs = this.rewriteJobs.filter((j) => j.unionId !== unionId);
  }

  messagesOf(unionId: string): Message[] {
    return this.messages.filter((m) => m.unionId === unionId).sort((a, b) => b.seq - a.seq);
  }

  // --- compositions --------------------------------------------------------------------------

  /** A pupil's own compositions, newest first. */
  compositionsOf(unionId: string): Composition[] {
    return [...this.compositions.values()]
      .filter((c) => c.owner === unionId)
      .sort((a, b) => b.uploadTime.localeCompare(a.uploadTime) || b.compositionId - a.compositionId);
  }

  samples(): Composition[] {
    return [...this.compositions.values()]
      .filter((c) => c.type === '0')
      .sort((a, b) => a.compositionId - b.compositionId);
  }

  submit(owner: string, title: string, writeType: string, grade: number, text: string): Composition {
    const now = this.clock();
    const id = this.nextCompositionId++;
    const delay = Math.max(0, this.config.evalDelayMs);
    const c: Composition = {
      compositionId: id,
      compositionTextId: 20000 + id,
      owner,
      title,
      text,
      writeType,
      grade,
      uploadTime: formatTime(now),
      filePath: null,
      type: '1',
      evaluation: null,
      queuedAt: now,
      evaluateAt: now + delay,
      rewrite: null,
    };
    this.compositions.set(id, c);
    this.schedule(delay);
    return c;
  }

  /**
   * Place in the analysis queue, counting down as time passes: the compositions due before it,
   * plus up to three steps of its own waiting time.
   */
  lineUpOf(c: Composition): number | null {
    if (c.evaluation !== null) return null;
    const now = this.clock();
    const ahead = [...this.compositions.values()].filter(
      (q) =>
        q.evaluation === null &&
        (q.evaluateAt < c.evaluateAt || (q.evaluateAt === c.evaluateAt && q.compositionId < c.compositionId)),
    ).length;
    const wait = c.evaluateAt - c.queuedAt;
    const remaining = Math.max(0, c.evaluateAt - now);
    const steps = wait > 0 ? Math.max(1, Math.ceil((remaining * 3) / wait)) : 1;
    return ahead + steps;
  }

  requestRewrite(c: Composition, unionId: string | null): void {
    const readyAt = this.clock() + Math.max(0, this.config.rewriteDelayMs);
    if (c.rewrite === null || !c.rewrite.done) {
      c.rewrite = { title: c.title, content: generateRewrite(c.title, c.text), readyAt, done: false };
    }
    this.rewriteJobs.push({ compositionId: c.compositionId, unionId, readyAt });
    this.schedule(readyAt - this.clock());
  }

  rewriteInProgress(c: Composition): boolean {
    return c.rewrite !== null && !c.rewrite.done;
  }

  // --- uploads -------------------------------------------------------------------------------

  storeUpload(filename: string | undefined, contentType: string | undefined, data: Buffer): Upload {
    const n = this.nextUploadNumber++;
    const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
    const name = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'image';
    const path = `uploads/${n}-${name}`;
    const upload: Upload = { n, name, contentType: contentType ?? 'application/octet-stream', data, path };
    this.uploads.set(path, upload);
    return upload;
  }

  /** The upload that a stored image URL names, whatever host it was written with. */
  uploadOfUrl(url: string): Upload | undefined {
    let path = /(uploads\/[^?#]+)/.exec(url)?.[1];
    if (path === undefined) return undefined;
    try {
      path = decodeURIComponent(path);
    } catch {
      // keep it as written
    }
    return this.uploads.get(path);
  }
}

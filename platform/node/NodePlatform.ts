import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  AssetSource,
  AudioOutput,
  ConsoleSink,
  LogLevel,
  PageDocument,
  PageFacts,
  Platform,
  ScreenFacts,
  ScriptRequest,
} from '@engine/platform';
import { VirtualClock } from './VirtualClock';
import { MemoryStorage } from './MemoryStorage';
import { FetchHttp } from '../FetchHttp';
import { WsSockets } from './WsSockets';
import { GlyphWidths } from './GlyphWidths';

export const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Reads assets from a folder; paths never leave it. */
export class FsAssets implements AssetSource {
  /** Paths served from memory in place of the folder (tests). */
  readonly overrides = new Map<string, Uint8Array | Error>();
  readonly reads: string[] = [];
  /** File reads under way; the harness lets them finish before moving the virtual clock on. */
  pending = 0;

  constructor(private readonly root = ASSETS_DIR) {}

  async readBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const o = this.overrides.get(path);
    if (o instanceof Error) throw o;
    if (o) return o;
    const full = normalize(join(this.root, path));
    if (!full.startsWith(normalize(this.root + sep)) && full !== normalize(this.root)) {
      throw new Error(`asset path outside the assets folder: ${path}`);
    }
    this.pending++;
    try {
      return new Uint8Array(await readFile(full));
    } finally {
      this.pending--;
    }
  }
}

export interface PlayRecord {
  path: string;
  loops: number;
  volume: number;
  stopped: boolean;
}

/** Plays nothing; remembers what was asked. A test ends a play with `end`. */
export class SilentAudio implements AudioOutput {
  readonly plays: PlayRecord[] = [];
  muted = false;
  private readonly ends = new Map<number, () => void>();

  play(path: string, loops: number, volume: number, onEnd: (() => void) | null): number {
    this.plays.push({ path, loops, volume, stopped: false });
    const handle = this.plays.length;
    if (onEnd) this.ends.set(handle, onEnd);
    return handle;
  }

  /** The play of this handle (or the last of this path) plays out: its end callback runs once. */
  end(which: number | string): void {
    const handle = typeof which === 'number' ? which : this.plays.map((p) => p.path).lastIndexOf(which) + 1;
    const p = this.plays[handle - 1];
    if (!p || p.stopped) return;
    p.stopped = true;
    const cb = this.ends.get(handle);
    this.ends.delete(handle);
    cb?.();
  }

  stop(handle: number): void {
    const p = this.plays[handle - 1];
    if (p) p.stopped = true;
    this.ends.delete(handle);
  }

  setVolume(handle: number, volume: number): void {
    const p = this.plays[handle - 1];
    if (p) p.volume = volume;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }
}

/** The game's home zone (UTC+8), so headless runs read the same clock times on any machine. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** How a scripted page answers a script load: null loads it, `{ error }` fails it, "hold" never answers. */
export type ScriptAnswer = null | { error: string } | 'hold';

export class NodePage implements PageFacts {
  reloads = 0;
  opened: string[] = [];
  navigated: string[] = [];
  /** Every script the client asked the page to load. */
  readonly scripts: ScriptRequest[] = [];
  /** Scripts a test (or a fake host) answers: called at load time; without it every load fails. */
  scriptLoader: ((req: ScriptRequest) => ScriptAnswer) | null = null;
  /** Node has no page document; a test may give one. */
  document?: () => PageDocument | null;
  /** Set by the platform: its virtual clock's one-shot timers. */
  pageTimer: (ms: number, cb: () => void) => void = () => {
    throw new Error('page timer before the platform set it');
  };

  constructor(
    public href = 'http://127.0.0.1/index.html',
    public agent = 'node',
    public zone = DEFAULT_TIME_ZONE,
  ) {
    // an unknown zone would only fail at the first formatted time; say so at once
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  }

  url(): string {
    return this.href;
  }

  userAgent(): string {
    return this.agent;
  }

  reload(): void {
    this.reloads++;
  }

  openWindow(url: string): void {
    this.opened.push(url);
  }

  navigate(url: string): void {
    this.navigated.push(url);
  }

  timeZone(): string {
    return this.zone;
  }

  /** Answered on the next clock move, never inside the call, as a page does. */
  loadScript(req: ScriptRequest, done: (error: string | null) => void): void {
    this.scripts.push(req);
    const answer = this.scriptLoader
      ? this.scriptLoader(req)
      : { error: 'no script loading here: ' + req.url };
    if (answer === 'hold') return;
    this.pageTimer(0, () => done(answer === null ? null : answer.error));
  }
}

export interface ConsoleLine {
  level: LogLevel;
  text: string;
}

/** Keeps every console line; echoes to the process console when asked (NODE_CLIENT_ECHO=1). */
export class CapturingConsole implements ConsoleSink {
  readonly lines: ConsoleLine[] = [];
  echo = process.env.NODE_CLIENT_ECHO === '1';

  write(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
    if (this.echo) console[level](text);
  }
}

export interface NodePlatformOptions {
  seeds?: { gameplay: number; cosmetic: number };
  assetsDir?: string;
  storage?: MemoryStorage;
  pageUrl?: string;
  /** The simulated screen in device pixels (default 750 × 1334). */
  screen?: ScreenFacts;
  /** The device's time zone, an IANA name (default "Asia/Shanghai", UTC+8). */
  timeZone?: string;
}

export class NodePlatform implements Platform {
  readonly name = 'node';
  readonly clock = new VirtualClock();
  readonly storage: MemoryStorage;
  readonly http = new FetchHttp();
  readonly sockets = new WsSockets();
  readonly assets: FsAssets;
  readonly audio = new SilentAudio();
  readonly page: NodePage;
  readonly console = new CapturingConsole();
  readonly seeds: { gameplay: number; cosmetic: number };
  readonly screen: ScreenFacts;
  readonly textMeasure = new GlyphWidths();

  constructor(opts: NodePlatformOptions = {}) {
    this.screen = opts.screen ?? { width: 750, height: 1334 };
    this.seeds = opts.seeds ?? { gameplay: 1, cosmetic: 2 };
    this.assets = new FsAssets(opts.assetsDir);
    this.storage = opts.storage ?? new MemoryStorage();
    this.page = new NodePage(opts.pageUrl, undefined, opts.timeZone);
    this.page.pageTimer = (ms, cb) => this.clock.once(ms, cb);
  }
}

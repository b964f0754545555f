import type { AssetSource, ConsoleSink } from './platform';
import type { Scheduler } from './Scheduler';
import { LoadType, loadTypeOf } from './LoadType';
import { Resource } from './Resource';
import { Prefab } from './Prefab';
import { Material } from './Material';
import { Texture } from './Texture';

export interface LoadItem {
  url: string;
  /** The engine's choice by extension when absent. */
  type?: LoadType;
}

/** Told once when every file of the call has loaded or failed for good; true when all loaded. */
export type LoadComplete = (success: boolean) => void;
/** The share of the call's files settled so far, 0 to 1. */
export type LoadProgress = (value: number) => void;

type Settle = (res: Resource | null) => void;

interface Task {
  url: string;
  type: LoadType;
  /** Failed tries so far. */
  failures: number;
  waiters: Settle[];
}

/** A package's manifest: its version hash and the files it holds (relative to the package). */
interface PackageManifest {
  version: string;
  files?: string[];
}

const MANIFEST = 'fileconfig.json';

function utf8(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

function parse(url: string, type: LoadType, bytes: Uint8Array): Resource {
  switch (type) {
    case LoadType.JSON:
      return new Resource(url, JSON.parse(utf8(bytes)));
    case LoadType.TEXT:
    case LoadType.XML:
      return new Resource(url, utf8(bytes));
    case LoadType.BUFFER:
    case LoadType.SOUND:
      return new Resource(url, bytes);
    case LoadType.IMAGE:
      return Texture.fromBytes(url, bytes);
    case LoadType.PREFAB:
      return Prefab.parse(url, bytes);
    case LoadType.MATERIAL:
      return Material.parse(url, JSON.parse(utf8(bytes)));
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The engine's file loader: a cache by URL, at most `maxLoader` reads at a time, `retryNum` more tries
 * of a failed file `retryDelay` ms apart (engine time), and packages of files. Files become data only:
 * nothing loaded ever runs as code.
 */
export class Loader {
  /** Tries after the first failure of a file. */
  retryNum = 1;
  /** Milliseconds between tries. */
  retryDelay = 0;
  /** Reads at a time. */
  maxLoader = 5;
  /** Applied to each log line that names a URL; the client masks signing and identity values with it. */
  logUrl: (url: string) => string = (url) => url;
  /** Where exceptions thrown by completion and progress callbacks go. */
  onError: (e: unknown) => void = (e) => this.out.write('error', String((e as Error)?.stack ?? e));

  private readonly cache = new Map<string, Resource>();
  private readonly tasks = new Map<string, Task>();
  private readonly queue: Task[] = [];
  private reading = 0;
  private readonly packages = new Map<string, string>();
  private readonly lastError = new Map<string, string>();

  constructor(
    private readonly assets: AssetSource,
    private readonly timer: Scheduler,
    private readonly out: ConsoleSink,
  ) {}

  /**
   * Loads the files not yet cached. Cached files count at once, so a call over cached files only
   * completes before `load` returns.
   */
  load(items: ReadonlyArray<string | LoadItem>, complete?: LoadComplete, progress?: LoadProgress): void {
    const list = items.map((i) => (typeof i === 'string' ? { url: i } : i));
    const total = list.length;
    let settled = 0;
    let allLoaded = true;
    const settle: Settle = (res) => {
      settled++;
      if (!res) allLoaded = false;
      if (progress) this.call(() => progress(settled / total));
      if (settled === total && complete) this.call(() => complete(allLoaded));
    };
    if (total === 0) {
      if (complete) this.call(() => complete(true));
      return;
    }
    for (const item of list) {
      const cached = this.cache.get(item.url);
      if (cached) {
        settle(cached);
        continue;
      }
      let task = this.tasks.get(item.url);
      if (!task) {
        task = { url: item.url, type: item.type ?? loadTypeOf(item.url), failures: 0, waiters: [] };
        this.tasks.set(item.url, task);
        this.queue.push(task);
      }
      task.waiters.push(settle);
    }
    this.pump();
  }

  getRes(url: string): Resource | null {
    return this.cache.get(url) ?? null;
  }

  cacheRes(url: string, res: Resource): void {
    this.cache.set(url, res);
  }

  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Why the last try of a file failed, for error texts; null when it never failed. */
  errorOf(url: string): string | null {
    return this.lastError.get(url) ?? null;
  }

  /**
   * Loads a package: its manifest "<name>/fileconfig.json" ("fileconfig.json" for the root package "")
   * and every file the manifest lists. The callback tells success, or failure with the reason.
   */
  loadPackage(name: string, done: (ok: boolean, error: string | null) => void): void {
    if (this.packages.has(name)) {
      this.call(() => done(true, null));
      return;
    }
    const prefix = name === '' ? '' : name + '/';
    const manifestUrl = prefix + MANIFEST;
    this.load([{ url: manifestUrl, type: LoadType.JSON }], (ok) => {
      if (!ok) {
        done(false, this.errorOf(manifestUrl) ?? 'manifest not loaded');
        return;
      }
      const m = this.getRes(manifestUrl)?.data as Partial<PackageManifest> | null;
      const files = m?.files ?? [];
      if (
        !m ||
        typeof m.version !== 'string' ||
        !Array.isArray(files) ||
        files.some((f) => typeof f !== 'string')
      ) {
        this.clearRes(manifestUrl);
        done(false, `bad package manifest: ${manifestUrl}`);
        return;
      }
      this.load(
        files.map((f) => prefix + f),
        (all) => {
          if (!all) {
            done(false, `package files missing: ${name}`);
            return;
          }
          this.packages.set(name, m.version as string);
          done(true, null);
        },
      );
    });
  }

  isPackageLoaded(name: string): boolean {
    return this.packages.has(name);
  }

  /** The version hash of a loaded package's manifest. */
  packageVersion(name: string): string | null {
    return this.packages.get(name) ?? null;
  }

  private pump(): void {
    while (this.reading < this.maxLoader && this.queue.length > 0) {
      const task = this.queue.shift()!;
      this.read(task);
    }
  }

  private read(task: Task): void {
    this.reading++;
    let bytes: Promise<Uint8Array>;
    try {
      bytes = this.assets.readBytes(task.url);
    } catch (e) {
      bytes = Promise.reject(e as Error);
    }
    bytes
      .then((b) => parse(task.url, task.type, b))
      .then(
        (res) => {
          this.reading--;
          this.cache.set(task.url, res);
          this.lastError.delete(task.url);
          this.finish(task, res);
        },
        (e: unknown) => {
          this.reading--;
          this.failed(task, messageOf(e));
        },
      )
      .finally(() => this.pump());
  }

  private failed(task: Task, message: string): void {
    task.failures++;
    this.lastError.set(task.url, message);
    if (task.failures <= this.retryNum) {
      // a caller object of its own, so retries of different files never replace one another
      this.timer.once(this.retryDelay, task, () => {
        this.queue.push(task);
        this.pump();
      });
      return;
    }
    const line = `load failed after ${task.failures} tries: ${task.url} (${message})`;
    this.out.write('warn', this.logUrl(line));
    this.finish(task, null);
  }

  private finish(task: Task, res: Resource | null): void {
    this.tasks.delete(task.url);
    for (const w of task.waiters) w(res);
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onError(e);
    }
  }
}

/*
 * Wraps the browser's globals in the interfaces the engine expects and gathers them in one
 * platform object. The page, screen and console wrappers keep no state and go to the live globals
 * on each call. Field initialisers make the services that need no options, then the constructor
 * builds the clock, assets and audio. Creating the platform needs a document, since text measuring
 * is given one at once.
 */
import type {
  ConsoleSink,
  LogLevel,
  PageConsole,
  PageDocument,
  PageElement,
  PageFacts,
  Platform,
  ScreenFacts,
  ScriptRequest,
} from '@engine/platform';
import { BrowserClock } from './BrowserClock';
import { BrowserStorage } from './BrowserStorage';
import { BrowserSockets } from './BrowserSockets';
import { FetchAssets } from './FetchAssets';
import { FetchHttp } from '../FetchHttp';
import { WebAudioOutput } from './WebAudioOutput';
import { CanvasTextMeasure } from './CanvasTextMeasure';

class BrowserPage implements PageFacts {
  url(): string {
    return location.href;
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  reload(): void {
    location.reload();
  }
  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
  navigate(url: string): void {
    location.assign(url);
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }
  /**
   * Calls `done` with null once the script has loaded and run, or with a message naming the URL
   * when loading fails. The element joins the page last, because that insertion starts the fetch.
   */
  loadScript(req: ScriptRequest, done: (error: string | null) => void): void {
    const el = document.createElement('script');
    el.src = req.url;
    // Inserted scripts are async by default, so an absent flag is written as false to make them
    // run in insertion order.
    el.async = req.async === true;
    if (req.crossOrigin !== undefined) el.crossOrigin = req.crossOrigin;
    for (const [k, v] of Object.entries(req.attributes ?? {})) el.setAttribute(k, v);
    el.onload = () => done(null);
    el.onerror = () => done('script failed to load: ' + req.url);
    (req.inHead ? document.head : document.body).appendChild(el);
  }
  pageTimer(ms: number, cb: () => void): void {
    window.setTimeout(cb, ms);
  }
  document(): PageDocument | null {
    // The body is still null while the head is being parsed.
    if (typeof document === 'undefined' || !document.body) return null;
    const el = (e: Element): PageElement => e as unknown as PageElement;
    return {
      createElement: (tag) => el(document.createElement(tag)),
      head: el(document.head),
      body: el(document.body),
      viewSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    };
  }
  pageConsole(): PageConsole | null {
    return typeof console === 'object' ? (console as unknown as PageConsole) : null;
  }
}

/** The window's size in CSS pixels, read live. */
class WindowScreen implements ScreenFacts {
  get width(): number {
    return window.innerWidth;
  }
  get height(): number {
    return window.innerHeight;
  }
}

class BrowserConsole implements ConsoleSink {
  write(level: LogLevel, text: string): void {
    console[level](text);
  }
}

function seed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

export interface BrowserPlatformOptions {
  /** Where assets are served, ending in "/". */
  assetBase: string;
  /** The element whose first press unlocks audio. */
  pointerTarget: EventTarget;
  fps?: number;
}

export class BrowserPlatform implements Platform {
  readonly name = 'browser';
  readonly clock: BrowserClock;
  readonly storage = new BrowserStorage();
  readonly http = new FetchHttp();
  readonly sockets = new BrowserSockets();
  readonly assets: FetchAssets;
  readonly audio: WebAudioOutput;
  readonly page = new BrowserPage();
  readonly console = new BrowserConsole();
  readonly seeds = { gameplay: seed(), cosmetic: seed() };
  readonly screen = new WindowScreen();
  readonly textMeasure = new CanvasTextMeasure(document);

  constructor(opts: BrowserPlatformOptions) {
    // At 60 the clock's minimum gap is 1000/60 - 1000/240 = 12.5 ms: on a 120 Hz screen a frame
    // 8.3 ms after the last is skipped and the one at 16.7 ms runs.
    this.clock = new BrowserClock(opts.fps ?? 60);
    this.assets = new FetchAssets(opts.assetBase);
    // Audio is handed the asset loader, so `assets` must be set before this.
    this.audio = new WebAudioOutput(this.assets, opts.pointerTarget, this.console);
  }
}

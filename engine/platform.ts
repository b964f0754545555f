// The one seam between the engine (and the client above it) and the outside world.
// A back end (Node, browser) implements it; nothing above it touches timers, sockets or storage directly.

export interface PlatformClock {
  /** Monotonic milliseconds. */
  now(): number;
  /** Wall-clock milliseconds since the epoch. */
  wallNow(): number;
  /** Asks for one frame; the callback gets the clock's `now()` at that frame. */
  requestFrame(cb: (nowMs: number) => void): number;
  cancelFrame(id: number): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpCall {
  /** Settles with the response (any status), or rejects on a network error or abort. */
  readonly done: Promise<HttpResponse>;
  abort(): void;
}

export interface HttpClient {
  request(req: HttpRequest): HttpCall;
}

export const enum SocketState {
  CONNECTING = 0,
  OPEN = 1,
  CLOSING = 2,
  CLOSED = 3,
}

export interface PlatformSocket {
  readonly readyState: SocketState;
  onopen: (() => void) | null;
  /** Binary frames. */
  onmessage: ((data: Uint8Array) => void) | null;
  /** Text frames, as UTF-8 decoded text. */
  ontext: ((text: string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((message: string) => void) | null;
  /** A binary frame; nothing unless open. */
  send(data: Uint8Array): void;
  /** A text frame; nothing unless open. */
  sendText(text: string): void;
  close(): void;
}

export interface SocketFactory {
  connect(url: string): PlatformSocket;
}

export interface AssetSource {
  /** Bytes of an asset by its resource path ("data/Foo.json", "net/ss.bytes"). */
  readBytes(path: string): Promise<Uint8Array>;
}

export interface AudioOutput {
  play(path: string, loops: number, volume: number, onEnd: (() => void) | null): number;
  stop(handle: number): void;
  setVolume(handle: number, volume: number): void;
  setMuted(muted: boolean): void;
}

export interface PageFacts {
  /** The page (or launch) URL, with its query. */
  url(): string;
  userAgent(): string;
  reload(): void;
  openWindow(url: string): void;
  /** Loads another address in the page itself (a reload with a new query). */
  navigate?(url: string): void;
  /** The device's time zone (IANA name, e.g. "Asia/Shanghai"): clock times shown to the player use it. */
  timeZone(): string;
  /** Web pages: loads a script; `done` gets null once it has loaded, else the load error. */
  loadScript?(req: ScriptRequest, done: (error: string | null) => void): void;
  /** A one-shot timer on the wall clock, outside the game clock and its time scale. */
  pageTimer?(ms: number, cb: () => void): void;
  /** Web pages: the document the page's own elements go into; null when there is none. */
  document?(): PageDocument | null;
  /** Web pages: the page's console object, whose functions a page tool may wrap. */
  pageConsole?(): PageConsole | null;
}

/** A script for the page: its address, async or not, a cross-origin mode, extra attributes, head or body. */
export interface ScriptRequest {
  url: string;
  async?: boolean;
  crossOrigin?: string;
  attributes?: Record<string, string>;
  /** In the page head; the body otherwise. */
  inHead?: boolean;
}

/** A page element, as far as the client's page tools use one. Other properties are set by name. */
export interface PageElement {
  readonly style: { setProperty(name: string, value: string): void; getPropertyValue(name: string): string };
  appendChild(child: PageElement): unknown;
  removeChild(child: PageElement): unknown;
  addEventListener(type: string, handler: (event: { clientX?: number; clientY?: number }) => void): void;
}

export interface PageDocument {
  createElement(tag: string): PageElement;
  readonly head: PageElement;
  readonly body: PageElement;
  /** The window's inner size in CSS pixels. */
  viewSize(): { width: number; height: number };
}

export type PageConsoleFn = (...args: unknown[]) => void;

/** The page console's output functions, replaceable. */
export interface PageConsole {
  log: PageConsoleFn;
  error: PageConsoleFn;
  warn: PageConsoleFn;
  trace: PageConsoleFn;
  info: PageConsoleFn;
  assert: PageConsoleFn;
  exception?: PageConsoleFn;
}

export type LogLevel = 'log' | 'warn' | 'error';

export interface ConsoleSink {
  write(level: LogLevel, text: string): void;
}

/** The drawing surface in device pixels; the stage follows its aspect. */
export interface ScreenFacts {
  readonly width: number;
  readonly height: number;
}

/** Width of a run of text in one style, in stage pixels. */
export interface TextMeasure {
  width(text: string, fontSize: number, font: string, bold: boolean): number;
}

export interface Platform {
  readonly name: string;
  readonly clock: PlatformClock;
  readonly storage: KeyValueStorage;
  readonly http: HttpClient;
  readonly sockets: SocketFactory;
  readonly assets: AssetSource;
  readonly audio: AudioOutput;
  readonly page: PageFacts;
  readonly console: ConsoleSink;
  /** Seeds of the gameplay and cosmetic random streams. */
  readonly seeds: { gameplay: number; cosmetic: number };
  /** The screen size; without it the stage keeps its design size. */
  readonly screen?: ScreenFacts;
  /** Text measuring; without it the engine uses a rough per-glyph estimate. */
  readonly textMeasure?: TextMeasure;
}

// What the game asks of the program that hosts it (a mini-game runtime, the native shell, a web page).
// Capabilities a host lacks are absent.

/** The engine adapter the game runs on. */
export type HostAdapter = 'web' | 'wx' | 'tt' | 'alipay' | 'taobao' | 'native';

export interface LaunchOptions {
  query: Record<string, string>;
}

export interface HostPort {
  readonly adapter: HostAdapter;
  /** The TV remote-control navigation adapter is on. */
  readonly tvNavigation: boolean;
  /** Ends the mini program or the shell; the callback tells success or failure with the host's message. */
  exit?(done: (ok: boolean, message: string) => void): void;
  /** The options the host launched the game with. */
  getLaunchOptions?(): LaunchOptions | null;
  /** Reloads the page the game runs in. */
  reload(): void;
  /** The page URL, for hosts that are a web page. */
  pageUrl(): string;
}

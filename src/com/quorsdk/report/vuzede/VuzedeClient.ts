/** The analytics event client of one host build; the host build binds it before the SDK starts. */
export interface VuzedeClient {
  init(config: unknown): void;
  login(accountId: string): void;
  track(eventName: string, properties?: unknown): void;
  userSet(properties: unknown): void;
  setSuperProperties(properties: unknown): void;
}

/** The bound clients: the WeChat mini-game build and the Douyin build. */
export const VuzedeClients: { wx: VuzedeClient | null; tt: VuzedeClient | null } = { wx: null, tt: null };

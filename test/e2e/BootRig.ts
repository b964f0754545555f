import { readFileSync } from 'node:fs';
import { SETTINGS_PATH, type SdkServiceOptions } from '@peer/SdkServiceStandIn';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type { HostPort } from '@platform/hosts/HostPort';
import type { MemoryStorage } from '@platform/node/MemoryStorage';
import type { ScreenFacts } from '@engine/platform';
import { Harness, yieldLoop } from '@test/harness/Harness';
import { bindStartupFakes, type StartupFakeOptions, type StartupFakes } from '@test/fakes/StartupFakes';
import type { BuildProfile } from '@src/AppConfig';
import { FAKE_CHANNEL_KIND, FAKE_CHANNEL_LOGIN, registerFakeChannel } from '@test/fakes/FakeChannel';

export interface BootOptions {
  /** A host's options, or a host itself (a fake shell or container). */
  host?: FakeHostOptions | HostPort;
  profile?: Partial<BuildProfile>;
  fakes?: StartupFakeOptions;
  storage?: MemoryStorage;
  screen?: ScreenFacts;
  pageUrl?: string;
  /** Frame length in ms (default 16). */
  frameMs?: number;
  /**
   * The build's channel row runs on the scripted test channel, which answers each channel login with
   * this message (`true`: a login the SDK service admits).
   */
  scriptedChannel?: true | Record<string, unknown>;
  /** The SDK service stand-in's options (the game server its lists name). */
  sdkService?: SdkServiceOptions;
  /** Asset paths served from memory (an Error fails the read). */
  assets?: Record<string, string | Uint8Array | Error>;
}

/** Steps the harness's frames until `done` holds, running `drain` before the first frame and after each. */
export async function framesUntil(
  h: Harness,
  done: () => boolean,
  drain: () => Promise<void>,
  maxMs: number,
): Promise<void> {
  let spent = 0;
  await drain();
  while (!done()) {
    if (spent >= maxMs) throw new Error(`condition not met after ${maxMs} ms of virtual time`);
    h.platform.clock.tick(h.frameMs);
    spent += h.frameMs;
    await drain();
  }
}

/** Puts the build's channel row on the scripted test channel, which answers each login with `loginReply`. */
async function scripted(h: Harness, gameid: number, loginReply: Record<string, unknown>): Promise<void> {
  const { AppParts } = await import('@src/AppParts');
  const cfgs = AppParts.localCfgs();
  const row = cfgs[gameid] ?? {};
  // a row without service addresses (the development one) asks the stand-in's
  const urlcfg = (row.urlcfg ?? {}) as { baseurls?: string[] };
  const baseurls = urlcfg.baseurls?.length ? urlcfg.baseurls : [h.sdkService!.base + '/vokq/t_'];
  const rows = {
    ...cfgs,
    [gameid]: { ...row, xsdk_type: FAKE_CHANNEL_KIND, urlcfg: { ...urlcfg, baseurls } },
  };
  AppParts.localCfgs = () => rows;
  // the channel's requests are signed with the keys the service shares
  const { Settings } = await import('@src/Settings');
  const { sdkUinKey, sdkOrderKey, sdkTransKey } = JSON.parse(readFileSync(SETTINGS_PATH, 'utf8'));
  Settings.apply({ sdkUinKey, sdkOrderKey, sdkTransKey });
  await registerFakeChannel((p) => h.import(p), undefined, loginReply);
}

/** A client booted as the page boots it on the real SDK, with the recording stand-ins bound and its HTTP gated. */
export class BootRig {
  private inFlight = 0;
  private readonly gates = new Map<string, { open: Promise<void>; release: () => void }>();

  private constructor(
    readonly h: Harness,
    readonly f: StartupFakes,
  ) {}

  static async start(opts: BootOptions = {}, run = true): Promise<BootRig> {
    const h = await Harness.boot({
      host: opts.host && 'reload' in opts.host ? opts.host : { adapter: 'web', ...opts.host },
      settings: false,
      ...(opts.storage ? { storage: opts.storage } : {}),
      ...(opts.screen ? { screen: opts.screen } : {}),
      ...(opts.pageUrl ? { pageUrl: opts.pageUrl } : {}),
      ...(opts.frameMs ? { frameMs: opts.frameMs } : {}),
      // the real SDK logs in on the SDK service stand-in
      sdkService: opts.sdkService ?? true,
    });
    const { AppConfig } = await import('@src/AppConfig');
    if (opts.profile) AppConfig.apply(opts.profile);
    const f = await bindStartupFakes(h, opts.fakes);
    if (opts.scriptedChannel) {
      await scripted(
        h,
        AppConfig.gameid,
        opts.scriptedChannel === true ? FAKE_CHANNEL_LOGIN : opts.scriptedChannel,
      );
    }
    const rig = new BootRig(h, f);
    rig.watch();
    for (const [p, v] of Object.entries(opts.assets ?? {})) rig.setAsset(p, v);
    if (run) await f.boot();
    return rig;
  }

  get journal() {
    return this.f.journal;
  }

  setAsset(path: string, v: string | Uint8Array | Error | null): void {
    const o = this.h.platform.assets.overrides;
    if (v === null) o.delete(path);
    else o.set(path, typeof v === 'string' ? new TextEncoder().encode(v) : v);
  }

  /** Holds every read of `path` until `release(path)`. */
  hold(path: string): void {
    let release = (): void => {};
    const open = new Promise<void>((r) => (release = r));
    this.gates.set(path, { open, release });
  }

  release(path: string): void {
    this.gates.get(path)?.release();
    this.gates.delete(path);
  }

  reads(path: string): number {
    return this.h.platform.assets.reads.filter((p) => p === path).length;
  }

  /**
   * Steps frames until `done` holds. Before each frame it lets the reads and HTTP requests in flight
   * finish on real time, so virtual time never outruns the loopback and the disk.
   */
  async until(done: () => boolean, maxMs = 60000): Promise<void> {
    await framesUntil(this.h, done, () => this.drain(), maxMs);
  }

  async advance(ms: number): Promise<void> {
    const end = this.h.platform.clock.now() + ms;
    await this.until(() => this.h.platform.clock.now() >= end, ms + 1000);
  }

  stop(): void {
    this.h.stop();
  }

  private async drain(): Promise<void> {
    const deadline = performance.now() + 5000;
    do await yieldLoop();
    while (this.inFlight > 0 && performance.now() < deadline);
  }

  private watch(): void {
    const assets = this.h.platform.assets;
    const read = assets.readBytes.bind(assets);
    assets.readBytes = async (p) => {
      const gate = this.gates.get(p);
      if (gate) await gate.open;
      this.inFlight++;
      try {
        return await read(p);
      } finally {
        this.inFlight--;
      }
    };
    const http = this.h.platform.http;
    const request = http.request.bind(http);
    http.request = (req) => {
      const call = request(req);
      this.inFlight++;
      call.done.then(
        () => this.inFlight--,
        () => this.inFlight--,
      );
      return call;
    };
  }
}

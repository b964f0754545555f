import type { HostPort } from '@platform/hosts/HostPort';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type { SdkServiceOptions, SdkServiceStandIn } from '@peer/SdkServiceStandIn';
import { Harness, yieldLoop, type HarnessOptions } from '@test/harness/Harness';
import type { SdkTools } from '@src/AppParts';
import type { TSConfig } from '@src/TSConfig';
import { framesUntil } from './BootRig';

/**
 * A fresh client with the SDK service stand-in on loopback and the game's own SDK tools (`App.sdkTools`). Frames wait for the HTTP requests in flight, so virtual
 * time never outruns the loopback.
 */
export class SdkRig {
  private inFlight = 0;

  private constructor(
    readonly h: Harness,
    readonly service: SdkServiceStandIn,
    readonly tools: SdkTools,
    /** The application object whose tools these are (its review state answers `tishen`). */
    readonly app: { is_ts_status: boolean; tsConfig: TSConfig },
  ) {}

  static async start(
    host: HostPort | FakeHostOptions = { adapter: 'web' },
    service: SdkServiceOptions = {},
    opts: Omit<HarnessOptions, 'host' | 'sdkService'> = {},
  ): Promise<SdkRig> {
    const h = await Harness.boot({ ...opts, host, sdkService: service });
    const { App } = await import('@src/app');
    const app = new App();
    const rig = new SdkRig(h, h.sdkService!, app['sdkTools'](), app);
    rig.watch();
    return rig;
  }

  /** Steps frames until `done` holds, letting the requests in flight finish before each frame. */
  async until(done: () => boolean, maxMs = 60000): Promise<void> {
    await framesUntil(this.h, done, () => this.drain(), maxMs);
  }

  /** Runs the promise to its end on the game's frames. */
  async settle<T>(p: Promise<T>, maxMs = 60000): Promise<T> {
    let out: { v: T } | null = null;
    void p.then((v) => (out = { v }));
    await this.until(() => out !== null, maxMs);
    return out!.v;
  }

  texts(level?: 'log' | 'warn' | 'error'): string[] {
    return this.h.texts(level);
  }

  stop(): void {
    this.h.stop();
  }

  private async drain(): Promise<void> {
    const deadline = performance.now() + 5000;
    do await yieldLoop();
    while (this.inFlight > 0 && performance.now() < deadline && this.service.heldCount === 0);
  }

  private watch(): void {
    const http = this.h.platform.http;
    const request = http.request.bind(http);
    http.request = (req) => {
      const call = request(req);
      this.inFlight++;
      const done = (): void => {
        this.inFlight--;
      };
      call.done.then(done, done);
      return call;
    };
  }
}

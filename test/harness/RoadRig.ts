import { GamePeer } from '@peer/GamePeer';
import { UP_HEAD_LEN } from '@peer/FrameHeads';
import { SdkServiceStandIn } from '@peer/SdkServiceStandIn';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type { Sprite } from '@engine/Sprite';
import { Harness, yieldLoop } from './Harness';
import { httpInFlight } from './httpInFlight';
import type * as GModule from '@src/system/G';
import type * as SettingsModule from '@src/Settings';
import type * as SceneScriptModule from '@src/components/SceneScript';
import type * as FightModule from '@src/system/fight/FightManager';
import type * as EngineModule from '@engine/Engine';
import type { FightManager } from '@src/system/fight/FightManager';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type * as UiModule from '@src/system/uilib/UIManager';
import type { UIManager } from '@src/system/uilib/UIManager';

/** Heartbeats come on their own clock: the legs leave them out. */
const HEARTBEAT = 2601;
const PIN_ANSWER = 207;

/**
 * The servers a road plays against, on loopback, outliving the clients booted on them: the game peer
 * with its development option, the SDK service naming it, and the device storage a later client of the
 * same player finds.
 */
export class RoadWorld {
  /** The peer's stage-instance answers as "type:result", in the order it wrote them. */
  readonly pinAnswers: string[] = [];

  private constructor(
    readonly peer: GamePeer,
    readonly sdk: SdkServiceStandIn,
    readonly storage: MemoryStorage,
  ) {
    const push = peer.push.bind(peer);
    peer.push = (conn, id, body = {}, head = {}) => {
      if (id === PIN_ANSWER) this.pinAnswers.push(`${String(body.m_usType)}:${String(body.m_iResultID)}`);
      push(conn, id, body, head);
    };
  }

  /** `seed` seeds the peer's check codes, once: a second client meets the codes that follow. */
  static async start(seed = 7): Promise<RoadWorld> {
    const peer = await GamePeer.start({ develop: true });
    peer.pins.seed(seed);
    const sdk = await SdkServiceStandIn.start({ gamePeer: { host: peer.host, port: peer.port } });
    return new RoadWorld(peer, sdk, new MemoryStorage());
  }

  async stop(): Promise<void> {
    await this.peer.stop();
    await this.sdk.stop();
  }
}

export interface RoadOptions {
  /** The gameplay stream's seed. */
  seed?: number;
  /** Frame length in ms (1/64 s by default). */
  frameMs?: number;
}

/** An open top-level form: its class and layer. */
export type OpenForm = `${string}@${number}`;

/**
 * A fresh client booted as the page boots it: the settings read, the SDK service's address applied, the
 * frame registered, the engine started, the scene script run. Only the host is a stand-in (the plain
 * web host); the SDK, managers, modules and views are the real ones, against the world's servers. The test drives it as a player would: presses
 * on named nodes.
 */
export class RoadRig {
  /** Each top-level open, as "Class@layer", in order. */
  readonly opens: OpenForm[] = [];

  private readonly http: { readonly count: number };

  private constructor(
    readonly h: Harness,
    readonly world: RoadWorld,
    readonly G: typeof GModule.G,
    readonly Engine: typeof EngineModule.Engine,
    readonly FightManager: typeof FightModule.FightManager,
  ) {
    this.http = httpInFlight(h.platform.http);
  }

  static async boot(world: RoadWorld, opts: RoadOptions = {}): Promise<RoadRig> {
    const seed = opts.seed ?? 7;
    const h = await Harness.boot({
      host: { adapter: 'web' },
      storage: world.storage,
      seeds: { gameplay: seed, cosmetic: seed + 1 },
      frameMs: opts.frameMs ?? 1000 / 64,
    });
    const { Settings } = await h.import<typeof SettingsModule>('@src/Settings');
    Settings.apply(world.sdk.settings());
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const { Engine } = await h.import<typeof EngineModule>('@engine/Engine');
    const { FightManager } = await h.import<typeof FightModule>('@src/system/fight/FightManager');
    const rig = new RoadRig(h, world, G, Engine, FightManager);
    const { UIManager } = await h.import<typeof UiModule>('@src/system/uilib/UIManager');
    const onFormOpen = UIManager.prototype.onFormOpen;
    UIManager.prototype.onFormOpen = function (this: UIManager, form, loading) {
      rig.opens.push(`${form.constructor.name}@${form.layer()}`);
      return onFormOpen.call(this, form, loading);
    };
    const { SceneScript } = await h.import<typeof SceneScriptModule>('@src/components/SceneScript');
    SceneScript.boot();
    return rig;
  }

  get peer(): GamePeer {
    return this.world.peer;
  }

  get fm(): FightManager {
    return this.FightManager.instance;
  }

  /**
   * Steps frames until `done` holds, within a budget of game time. Before each frame the file reads and
   * HTTP calls in flight finish on real time, so the virtual clock never outruns the disk and the loopback.
   */
  async until(done: () => boolean, budgetMs = 60000, what = 'condition'): Promise<void> {
    let spent = 0;
    await this.drain();
    while (!done()) {
      if (spent >= budgetMs) {
        for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
        if (done()) return;
        throw new Error(
          `${what} not met within ${budgetMs} ms of game time; open: ${this.openForms().join(' ')}`,
        );
      }
      this.h.platform.clock.tick(this.h.frameMs);
      spent += this.h.frameMs;
      await this.drain();
    }
  }

  /** Steps `ms` of game time. */
  async advance(ms: number): Promise<void> {
    const end = this.h.platform.clock.now() + ms;
    await this.until(() => this.h.platform.clock.now() >= end, ms + 100);
  }

  /** Waits until a form of the class name is open (and loaded) on its layer. */
  async untilForm(form: OpenForm, budgetMs = 20000): Promise<void> {
    await this.until(() => this.openForms().includes(form), budgetMs, form);
  }

  /** The open top-level forms as "Class@layer", layer by layer. */
  openForms(): OpenForm[] {
    const out: OpenForm[] = [];
    const stacks = [...this.G.Uimgr.openstacks.entries()].sort((a, b) => a[0] - b[0]);
    for (const [layer, forms] of stacks)
      for (const f of forms) if (f.isOpened) out.push(`${f.constructor.name}@${layer}`);
    return out;
  }

  /** The form of a class name, when made. */
  form(name: string): CommonForm | null {
    for (const forms of this.G.Uimgr.openstacks.values())
      for (const f of forms) if (f.constructor.name === name) return f;
    return null;
  }

  /** A node by its path of names from the stage ("uiRoot/LoginView/mainPanel/btnLogin"). */
  node(path: string): Sprite {
    let node = this.Engine.ins.stage as Sprite;
    for (const name of path.split('/')) {
      const next = node.getChildByName(name) as Sprite | null;
      if (!next) throw new Error(`no node "${name}" on the path ${path}`);
      node = next;
    }
    return node;
  }

  /** The text of a label or input. */
  text(path: string): string {
    return String((this.node(path) as unknown as { text?: unknown }).text ?? '');
  }

  /** Whether the node and every parent up to the stage show. */
  shows(path: string): boolean {
    const stage = this.Engine.ins.stage;
    for (let n: Sprite | null = this.node(path); n && n !== stage; n = n.parent as Sprite | null)
      if (!n.active || !n.visible) return false;
    return true;
  }

  /** A player's press on a node found by its path, through the real hit test; fails unless it takes it. */
  async click(path: string): Promise<void> {
    const node = this.node(path);
    if (!this.shows(path)) throw new Error(`press on ${path}: hidden`);
    const hit = this.h.click(node);
    let at: Sprite | null = hit;
    while (at && at !== node) at = at.parent as Sprite | null;
    if (!at) throw new Error(`press on ${path} went to ${hit?.name ?? 'nothing'}`);
    await this.advance(this.h.frameMs);
  }

  /** The peer's requests from `mark` on as "id" or "id:type", heartbeats aside. */
  framesSince(mark: number): string[] {
    return this.peer
      .requests()
      .slice(mark)
      .filter((q) => q.id !== HEARTBEAT)
      .map((q) => {
        const type = q.body?.m_usType ?? q.body?.m_ucType;
        return type === undefined ? String(q.id) : `${q.id}:${String(type)}`;
      });
  }

  /** The peer's answers from `mark` on, by id. */
  answersSince(mark: number, ...ids: number[]): number[] {
    return this.peer.server
      .written()
      .slice(mark)
      .map((f) => f.id)
      .filter((id) => ids.includes(id));
  }

  /** Where the peer's answers stand now. */
  answerMark(): number {
    return this.peer.server.written().length;
  }

  /** The bodies of the requests of an id that `keep` picks, as hex, in order. */
  bodiesOf(id: number, keep: (body: Record<string, unknown>) => boolean): string[] {
    const decoded = this.peer.requests(id);
    return this.peer.server
      .requests(id)
      .filter((_, i) => {
        const body = decoded[i]?.body;
        return body ? keep(body) : false;
      })
      .map((f) => Buffer.from(f.bytes.subarray(UP_HEAD_LEN)).toString('hex'));
  }

  /** Where the next leg's frames start. */
  mark(): number {
    return this.peer.requests().length;
  }

  /** Error lines, and the element finder's missing-node warnings. */
  faults(): string[] {
    return this.h.lines
      .filter((l) => l.level === 'error' || l.text.includes('找不到节点：'))
      .map((l) => l.text);
  }

  stop(): void {
    this.h.stop();
  }

  private async drain(): Promise<void> {
    const deadline = performance.now() + 5000;
    do await yieldLoop();
    while ((this.http.count > 0 || this.h.platform.assets.pending > 0) && performance.now() < deadline);
  }
}

import type { Sprite } from '@engine/Sprite';
import type { LoginRig } from '@test/harness/LoginRig';
import { pressView } from '@test/harness/pressView';
import { BagRig } from './BagRig';
import { PeerShengQi } from '@peer/PeerShengQi';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as PanelModule from '@src/system/skill/shengqi/ShengQiPanel';
import type * as DetailModule from '@src/system/skill/shengqi/ShengQiJinJieView';
import type * as WashModule from '@src/system/skill/shengqi/ShengQiPropWashView';
import type * as PreviewModule from '@src/system/skill/shengqi/ShengQiWashPreviewView';
import type * as ExchangeModule from '@src/system/skill/shengqi/ShengQiExchangeView';
import type * as SelectModule from '@src/system/skill/shengqi/ShengQiSPSelectView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { ShengQiRecord } from '@src/system/skill/shengqi/ShengQiRecord';

/**
 * The bag rig's known role, whose bag seed holds crystals and dust, with the peer's relics from its
 * world file; the relic answer is handled by its function, registered as the skill module will do. The
 * relic views are the real ones, reached through the view manager.
 */
export class RelicRig {
  private constructor(
    readonly x: LoginRig,
    readonly role: PeerRole,
    readonly m: {
      panel: typeof PanelModule;
      detail: typeof DetailModule;
      wash: typeof WashModule;
      preview: typeof PreviewModule;
      exchange: typeof ExchangeModule;
      select: typeof SelectModule;
      protocol: typeof ProtocolModule;
    },
  ) {}

  static async start(): Promise<RelicRig> {
    const bag = await BagRig.start({ frameMs: 10 });
    const x = bag.x;
    const h = x.r.h;
    x.G.ViewCacher.mainView?.endFightWait();
    const m = {
      panel: await h.import<typeof PanelModule>('@src/system/skill/shengqi/ShengQiPanel'),
      detail: await h.import<typeof DetailModule>('@src/system/skill/shengqi/ShengQiJinJieView'),
      wash: await h.import<typeof WashModule>('@src/system/skill/shengqi/ShengQiPropWashView'),
      preview: await h.import<typeof PreviewModule>('@src/system/skill/shengqi/ShengQiWashPreviewView'),
      exchange: await h.import<typeof ExchangeModule>('@src/system/skill/shengqi/ShengQiExchangeView'),
      select: await h.import<typeof SelectModule>('@src/system/skill/shengqi/ShengQiSPSelectView'),
      protocol: await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil'),
    };
    const rig = new RelicRig(x, bag.role, m);
    await h.advanceUntil(() => rig.info !== null);
    return rig;
  }

  get G() {
    return this.x.G;
  }

  get h() {
    return this.x.r.h;
  }

  get tips() {
    return this.x.r.tips;
  }

  get peerRelics(): PeerShengQi {
    return PeerShengQi.of(this.x.peer);
  }

  get info(): ShengQiRecord | null {
    return this.x.data.skillData.sqInfo as ShengQiRecord | null;
  }

  get panel() {
    return this.G.Uimgr.createForm(this.m.panel.ShengQiPanel);
  }

  get detail() {
    return this.G.Uimgr.createForm(this.m.detail.ShengQiJinJieView);
  }

  get wash() {
    return this.G.Uimgr.createForm(this.m.wash.ShengQiPropWashView);
  }

  get exchange() {
    return this.G.Uimgr.createForm(this.m.exchange.ShengQiExchangeView);
  }

  get select() {
    return this.G.Uimgr.createForm(this.m.select.ShengQiSPSelectView);
  }

  /** The relic requests the peer got: [code, value]. */
  requests(): Array<[number, unknown]> {
    return this.x.peer.requests(5522).map((q) => {
      const type = q.body?.m_usType as number;
      const v = (q.body?.m_stValue ?? {}) as Record<string, unknown>;
      const member = Object.keys(v).find((k) => v[k] !== undefined && v[k] !== 0);
      return [type, member ? v[member] : null];
    });
  }

  /** The relic activation row of an id. */
  row(id: number) {
    return this.x.data.skillData.getSqActiveCfgs().find((r) => r.m_ucID === id)!;
  }

  /** Opens the form with its arguments and waits until it shows. */
  async open<T extends CommonForm>(form: T, ...args: unknown[]): Promise<T> {
    form.open(...args);
    await this.h.advanceUntil(() => form.isOpened, 10000);
    return form;
  }

  /** Waits until a form opened by a press shows. */
  async until<T extends CommonForm>(form: T): Promise<T> {
    await this.h.advanceUntil(() => form.isOpened, 10000);
    return form;
  }

  /** A real press at a local point of the form's element (a mask beside its panel). */
  pressAt(form: CommonForm, name: string, x: number, y: number): void {
    const node = form.elems!.getElement(name)!;
    const p = node.localToGlobal(x, y);
    const input = this.h.engine.stage.input;
    const took = input.down(p.x, p.y);
    input.up(p.x, p.y);
    if (took !== node) throw new Error(`the press on ${name} went to ${took?.name}`);
  }

  /** Until no form is loading: the loading mask takes presses meanwhile. */
  async idle(): Promise<void> {
    await this.h.advanceUntil(() => this.G.Uimgr.delayCount === 0, 10000);
  }

  /** Real presses on the form's elements, in turn, each once no form is loading. */
  async press(form: CommonForm, ...names: string[]): Promise<void> {
    for (const name of names) {
      await this.idle();
      await pressView(this.h, form, name);
    }
  }

  /** A real press on a node (a list cell, a caption). */
  tap(node: Sprite): void {
    if (this.G.Uimgr.delayCount !== 0) throw new Error('a form is still loading');
    let took: Sprite | null = this.h.click(node);
    while (took && took !== node) took = took.parent as Sprite | null;
    if (!took) throw new Error(`the press on ${node.name} went elsewhere`);
  }

  /** The visible cells of a list element. */
  cells(form: CommonForm, list: string): Sprite[] {
    return (form.elems!.getElement(list)!.children as Sprite[]).filter((c) => c.visible);
  }

  /** Lets the answers in flight arrive and be read. */
  async settle(): Promise<void> {
    await this.h.advance(60);
  }

  stop(): Promise<void> {
    return this.x.stop();
  }
}

import type { MessageBox } from '@src/system/tips/MessageBox';
import type { MessageFloatTipView } from '@src/system/floatTip/MessageFloatTipView';
import type * as FloatModule from '@src/system/floatTip/MessageFloatTipView';
import type { Sprite } from '@engine/Sprite';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type * as ConfigModule from '@src/system/ConfigManager';
import type * as SdkModule from '@src/com/quorsdk/SdkRecords';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import { UiRig, type UiRigOptions } from './UiRig';

export interface TipRigOptions extends UiRigOptions {
  /** Tables served in place of assets/data: name → rows. */
  tables?: Record<string, unknown>;
}

/** The tip views' prefabs, beside the ones the view cache names for the first resources. */
export const TIP_PREFABS = [
  'ui/system/MessageFloatTipView.lh',
  'ui/system/ItemTipView.lh',
  'ui/system/DropPlanTipView.lh',
  'ui/system/ChestView.lh',
];

/**
 * The form model with every table read by the real data manager, the view cache's views made as at
 * start-up (the confirm box among them) and the tip views' prefabs in the loader's cache.
 */
export class TipRig {
  private constructor(
    readonly ui: UiRig,
    private readonly Float: typeof FloatModule.MessageFloatTipView,
  ) {}

  static async boot(opts: TipRigOptions = {}): Promise<TipRig> {
    const ui = await UiRig.boot(opts);
    const { G } = ui;
    for (const [name, rows] of Object.entries(opts.tables ?? {}))
      ui.serve('data/' + name + '.json', JSON.stringify(rows));
    const { ConfigManager } = await ui.h.import<typeof ConfigModule>('@src/system/ConfigManager');
    const { SdkRecords } = await ui.h.import<typeof SdkModule>('@src/com/quorsdk/SdkRecords');
    const sdk = new FakeSdkRecords();
    sdk.login = { uin: 123456, server_id: 7 };
    SdkRecords.source = sdk;
    await ui.load([...G.ViewCacher.getViewPath(), ...TIP_PREFABS, ...ConfigManager.DataPath]);
    G.DataMgr.onCfgReady();
    G.ViewCacher.initView();
    const { MessageFloatTipView } = await ui.h.import<typeof FloatModule>(
      '@src/system/floatTip/MessageFloatTipView',
    );
    return new TipRig(ui, MessageFloatTipView);
  }

  get G(): UiRig['G'] {
    return this.ui.G;
  }

  get box(): MessageBox {
    return this.G.ViewCacher.messageBox!;
  }

  get floats(): MessageFloatTipView {
    return this.G.Uimgr.createForm(this.Float);
  }

  /** The texts of the floating messages on screen now. */
  floatTexts(): string[] {
    const view = this.G.Uimgr.getForm(this.Float);
    if (!view) return [];
    return view.items.filter((i) => i.gameObject?.gameObject?.visible).map((i) => i.text?.text ?? '');
  }

  /** The form's element. */
  node(form: CommonForm, name: string): Sprite {
    const node = form.elems?.tryGetElement(name) ?? null;
    if (!node) throw new Error(`${form.constructor.name} has no element ${name}`);
    return node;
  }

  /**
   * Clicks the form's element through the real hit test, at its centre or at a local point; fails when
   * another node took the press.
   */
  click(form: CommonForm, name: string, at: { x: number; y: number } | null = null): void {
    const node = this.node(form, name);
    let took: Sprite | null;
    if (at) {
      const p = node.localToGlobal(at.x, at.y);
      const input = this.ui.h.engine.stage.input;
      took = input.down(p.x, p.y);
      input.up(p.x, p.y);
    } else took = this.ui.h.click(node);
    let n: Sprite | null = took;
    while (n && n !== node) n = n.parent as Sprite | null;
    if (!n) throw new Error(`the press on ${name} went to ${took?.name ?? 'nothing'}`);
  }

  stop(): void {
    this.ui.stop();
  }
}
